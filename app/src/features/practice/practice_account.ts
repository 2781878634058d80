import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { signInAnswerFromJson } from '@/features/account';

/** The signed-in account's id from the stored sign-in answer; null while signed out. */
export function signedInAccountId(): number | null {
  const text = deviceStore().read(StoreKeys.authModel);
  if (text === null || text === '') return null;
  try {
    return signInAnswerFromJson(text).data?.id ?? null;
  } catch {
    return null;
  }
}
