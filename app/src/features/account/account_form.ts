import { Keyboard } from 'react-native';

import { checkConnectivityBeforeCall } from '@/core/connectivity/internet';
import { useRouteKey } from '@/core/registry';

import type { FieldErrors } from './account_state';
import type { AccountStore } from './account_store';

/**
 * The submit of an account form: every field is checked and its inline error shown; only when
 * all pass are the errors cleared and `send` called, once, after the connectivity check.
 */
export function useAccountForm(
  account: AccountStore,
  check: () => Partial<FieldErrors>,
  send: () => Promise<void>,
): () => void {
  const routeKey = useRouteKey();
  return () => {
    const errors = check();
    if (Object.values(errors).some((error) => error !== '')) {
      account.showErrors(errors);
      return;
    }
    checkConnectivityBeforeCall(routeKey);
    Keyboard.dismiss();
    account.showErrors(errors);
    void send();
  };
}
