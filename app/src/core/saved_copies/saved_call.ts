import { DecodeError } from '@/core/decode';
import { HttpError, TimeLimitError } from '@/core/http';
import { failureMessage, keepFailure } from '@/core/service/failure_text';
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

/** A copy standing in for a failed fetch, and why: null for a lost connection, else its message. */
export interface StandIn<T> extends RestoredCopy<T> {
  why: string | null;
}

/**
 * A failure of the fetch itself: no answer, or one that could not be read. A request the app
 * never sent (its own inputs refused) is no such failure: no copy stands in for it.
 */
function isFetchFailure(error: unknown): boolean {
  return (
    isUnreachable(error) ||
    error instanceof HttpError ||
    error instanceof DecodeError ||
    error instanceof SyntaxError
  );
}

/** The copy under `key` for any failure of a fetch, with why it stands in; null without one. */
export async function copyForFailure<T>(
  error: unknown,
  key: string,
  decode: (text: string) => T,
): Promise<StandIn<T> | null> {
  if (!isFetchFailure(error)) return null;
  const copy = await restoreCopy(key, decode);
  if (copy === null) return null;
  return { ...copy, why: isUnreachable(error) ? null : failureMessage(error) };
}

/**
 * A refusal by a server error (status 500 and up) fails as any failure does: the copy under
 * `key`, with the answer's message. A refusal below 500 is the service's answer: no copy.
 */
export async function copyForRefusal<T>(
  refusal: { status: number; message: string },
  key: string,
  decode: (text: string) => T,
): Promise<StandIn<T> | null> {
  if (refusal.status < 500) return null;
  const copy = await restoreCopy(key, decode);
  return copy === null ? null : { ...copy, why: refusal.message };
}

/**
 * The `failed`, `refused` and `expired` branches of a fetch that has a saved copy: on any
 * failure (a server error's refusal too) the copy under `key` is shown with why; without one,
 * the reason is kept as `keepFailure` does (a refusal keeps the answer's message).
 */
export function copyOrFailure<T>(
  key: string,
  decode: (text: string) => T,
  show: (copy: StandIn<T>) => void,
  keep: (failure: string) => void,
  redraw: () => void,
): {
  failed: (error: unknown) => Promise<boolean>;
  refused: (refusal: { status: number; message: string }) => Promise<boolean>;
  expired: () => boolean;
} {
  const branches = keepFailure(keep, redraw);
  return {
    expired: branches.expired,
    failed: async (error) => {
      const copy = await copyForFailure(error, key, decode);
      if (copy === null) return branches.failed(error);
      show(copy);
      return true;
    },
    refused: async (refusal) => {
      const copy = await copyForRefusal(refusal, key, decode);
      if (copy === null) {
        keep(refusal.message);
        return false;
      }
      show(copy);
      return true;
    },
  };
}
