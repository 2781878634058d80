import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { isJsonObject, record, text } from '@/core/decode';
import { keepsWhileSignedIn } from '@/core/service/local_traces';
import { ProfileRecord } from './profile_record';

/** The last profile received and when it was kept, for the membership card without signal. */
export interface SavedProfile {
  record: ProfileRecord;
  savedAt: Date;
}

// The copy belongs to the session: it goes with the token, whichever way the session ends.
keepsWhileSignedIn({ key: StoreKeys.savedProfile });

// Members that never go to the device with the copy, whatever the answer carried.
const NEVER_SAVED = ['password', 'auth_token', 'social_media_key'] as const;

/** The stored text of a profile record: the record without its secrets, and the moment. */
export function savedProfileText(profile: ProfileRecord, savedAt: Date): string {
  const data = profile.toJson();
  for (const key of NEVER_SAVED) data[key] = null;
  return JSON.stringify({ saved_at: savedAt.toISOString(), data });
}

/** Decodes a stored copy; throws on anything that is not one. */
export function savedProfileFromText(stored: string): SavedProfile {
  const json: unknown = JSON.parse(stored);
  if (!isJsonObject(json)) throw new Error('saved profile: expected an object');
  const savedAt = new Date(text(json, 'saved_at'));
  if (Number.isNaN(savedAt.getTime())) throw new Error('"saved_at": not a date');
  return { record: record(json, 'data', ProfileRecord.fromJson), savedAt };
}

/** Keeps a copy of the profile just received; the store's disk write runs in the background. */
export function writeSavedProfile(profile: ProfileRecord, now: Date = new Date()): void {
  deviceStore().write(StoreKeys.savedProfile, savedProfileText(profile, now));
}

/** The copy on the device, or null when there is none or it cannot be read. */
export function readSavedProfile(): SavedProfile | null {
  const stored = deviceStore().read(StoreKeys.savedProfile);
  if (stored === null) return null;
  try {
    return savedProfileFromText(stored);
  } catch (error) {
    console.log(`Saved profile unreadable: ${error instanceof Error ? error.message : 'unknown'}`);
    return null;
  }
}
