import { deviceStore, save, StoreKeys } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';

import { removeLocalTraces } from './local_traces';

/**
 * Which sign-in a signed-in call belongs to. Every sign-in and every sign-out starts a new one,
 * so an answer that arrives for an earlier session can be told apart and kept quiet.
 */
export interface SessionMark {
  readonly epoch: number;
  /** Taken after a sign-out or expiry, with no token stored since. */
  readonly ended: boolean;
}

let epoch = 0;
let ended = false;

/** The session current now; compare it later with `isCurrentSession`. */
export function sessionMark(): SessionMark {
  return { epoch, ended: ended && deviceStore().read(StoreKeys.authToken) === null };
}

/** Whether the last session ended (sign-out, expiry) and no sign-in has come since. */
export function sessionHasEnded(): boolean {
  return sessionMark().ended;
}

/** Whether no sign-in or sign-out has happened since `mark` was taken. */
export function isCurrentSession(mark: SessionMark): boolean {
  return mark.epoch === epoch;
}

/** Keeps the sign-in token of a new session; a sign-in without a token keeps none. */
export function beginSession(token: string | null): void {
  epoch++;
  ended = false;
  if (token === null) deviceStore().remove(StoreKeys.authToken);
  else save(StoreKeys.authToken, token);
}

/**
 * Ends the session: the shell, every screen above it and the account screen it was opened from
 * leave the stack (their controllers are disposed of), a new sign-in screen shows and every local
 * trace of the session goes (`removeLocalTraces`). Any call still under way for the session
 * completes quietly. After a deletion the sign-in screen says so.
 */
export function endSession(reason: 'ended' | 'deleted' = 'ended'): Promise<void> {
  epoch++;
  ended = true;
  appNavigator.replaceFrom(
    '/navigationbar',
    '/login',
    ['/login', '/signup'],
    reason === 'deleted' ? { notice: 'accountDeleted' } : undefined,
  );
  return removeLocalTraces(reason);
}
