import { HttpError, TimeLimitError } from '@/core/http';
import { keepFailure } from '@/core/service/failure_text';
import type { ServiceCall } from '@/core/service/service_call';

import { readSavedCopy, writeSavedCopy } from './saved_copies';

/** A decoded copy and when its answer arrived. */
export interface RestoredCopy<T> {
  record: T;
  savedAt: Date;
}

/**
 * The call with its answer text remembered once it decoded; `save` keeps that text under `key`.
 * Only the accepted branch calls `save`, so a refusal or a body that did not decode is never kept.
 */
export function keepingAnswer<T>(call: ServiceCall<T>): {
  call: ServiceCall<T>;
  save: (key: string) => void;
  /** The answer text that decoded; empty until one did. */
  text: () => string;
} {
  let decoded: string | undefined;
  return {
    call: {
      ...call,
      decode: (text) => {
        const record = call.decode(text);
        decoded = text;
        return record;
      },
    },
    save: (key) => {
      if (decoded !== undefined) writeSavedCopy(key, decoded);
    },
    text: () => decoded ?? '',
  };
}

/** The copy under `key` decoded as the live answer would be; null when none or it no longer decodes. */
export async function restoreCopy<T>(
  key: string,
  decode: (text: string) => T,
): Promise<RestoredCopy<T> | null> {
  const copy = await readSavedCopy(key);
  if (copy === null) return null;
  try {
    return { record: decode(copy.text), savedAt: copy.savedAt };
  } catch {
    return null;
  }
}

/** A failure of the connection rather than of the answer. */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof TimeLimitError) return true;
  return error instanceof HttpError && ['offline', 'socket', 'timeout'].includes(error.kind);
}

/** On a failure of the connection, the copy under `key`; otherwise null. */
export function copyForFailure<T>(
  error: unknown,
  key: string,
  decode: (text: string) => T,
): Promise<RestoredCopy<T> | null> {
  return isUnreachable(error) ? restoreCopy(key, decode) : Promise.resolve(null);
}

/**
 * The `failed` and `expired` branches of a fetch that has a saved copy: without a connection the
 * copy under `key` is shown; any other failure, or no copy, keeps its reason as `keepFailure` does.
 */
export function copyOrFailure<T>(
  key: string,
  decode: (text: string) => T,
  show: (copy: RestoredCopy<T>) => void,
  keep: (failure: string) => void,
  redraw: () => void,
): { failed: (error: unknown) => Promise<boolean>; expired: () => boolean } {
  const branches = keepFailure(keep, redraw);
  return {
    expired: branches.expired,
    failed: async (error) => {
      const copy = await copyForFailure(error, key, decode);
      if (copy === null) return branches.failed(error);
      show(copy);
      return true;
    },
  };
}
