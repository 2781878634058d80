import { getData, StoreKeys } from '@/core/constants/data_save';
import { signInAnswerFromJson } from '@/features/account';

/** The signed-in account's id from the stored sign-in answer; null while signed out. */
export function signedInAccountId(): number | null {
  const text = getData().read(StoreKeys.authModel);
  if (text === null || text === '') return null;
  try {
    return signInAnswerFromJson(text).data?.id ?? null;
  } catch {
    return null;
  }
}
