import { OFFLINE_TOAST } from '@/core/connectivity/internet';
import { HttpError } from '@/core/http';

import { FALLBACK_MESSAGE } from './service_call';

export const NO_REACH_MESSAGE =
  'The service could not be reached. Check your connection and try again.';
const TIME_OUT_MESSAGE = 'The service took too long to answer. Please try again.';

/** What a shooter reads for a call that got no usable answer; never an error's own text. */
export function failureMessage(error: unknown): string {
  if (error instanceof HttpError) {
    if (error.kind === 'offline') return OFFLINE_TOAST;
    if (error.kind === 'timeout') return TIME_OUT_MESSAGE;
    if (error.kind === 'socket') return NO_REACH_MESSAGE;
  }
  return FALLBACK_MESSAGE;
}

/**
 * The `failed` and `expired` branches of a fetch whose tile says why it failed: the reason is
 * kept, and the store's readers redraw as the session ends.
 */
export function keepFailure(
  keep: (failure: string) => void,
  redraw: () => void,
): { failed: (error: unknown) => boolean; expired: () => boolean } {
  return {
    failed: (error) => {
      keep(failureMessage(error));
      return false;
    },
    expired: () => {
      redraw();
      return false;
    },
  };
}
