import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useWatch } from '@/core/registry';
import type { ProfileController } from '@/features/profile/profile_controller';
import type { Datas } from '@/features/profile/profile_record';

import { readSavedProfile } from './saved_profile';

export type Fetch = 'pending' | 'live' | 'failed';

/** What the card shows: the record just fetched, or the copy on the device and its date. */
export function useCardRecord(profile: ProfileController): {
  record: Datas | null;
  savedAt: Date | null;
  fetch: Fetch;
  retry: () => void;
} {
  const [fetch, setFetch] = useState<Fetch>('pending');
  useWatch(profile);

  // Each time the card comes into view: the memberships screen may have changed a number.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void profile.getUserDataAPI().then((ok) => {
        if (current) setFetch(ok ? 'live' : 'failed');
      });
      return () => {
        current = false;
      };
    }, [profile]),
  );

  const retry = () => {
    setFetch('pending');
    void profile.getUserDataAPI().then((ok) => setFetch(ok ? 'live' : 'failed'));
  };
  const live = profile.userModel.success === true ? profile.userModel.data : null;
  if (fetch !== 'failed' && live !== null) return { record: live, savedAt: null, fetch, retry };
  const saved = readSavedProfile();
  if (saved !== null) {
    return {
      record: saved.record,
      savedAt: fetch === 'failed' ? saved.savedAt : null,
      fetch,
      retry,
    };
  }
  return { record: live, savedAt: null, fetch, retry };
}
