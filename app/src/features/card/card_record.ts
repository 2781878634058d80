import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import {
  type ProfileRecord,
  readSavedProfile,
  useProfile,
  useProfileStore,
} from '@/features/profile';

export type Fetch = 'pending' | 'live' | 'failed';

/** What the card shows: the record just fetched, or the copy on the device and its date. */
export function useCardRecord(): {
  record: ProfileRecord | null;
  savedAt: Date | null;
  fetch: Fetch;
  retry: () => void;
} {
  const profile = useProfileStore();
  const answer = useProfile((s) => s.answer);
  const [fetch, setFetch] = useState<Fetch>('pending');

  // Each time the card comes into view: the memberships screen may have changed a number.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void profile.fetchProfile().then((ok) => {
        if (current) setFetch(ok ? 'live' : 'failed');
      });
      return () => {
        current = false;
      };
    }, [profile]),
  );

  const retry = () => {
    setFetch('pending');
    void profile.fetchProfile().then((ok) => setFetch(ok ? 'live' : 'failed'));
  };
  const live = answer.success === true ? answer.data : null;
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
