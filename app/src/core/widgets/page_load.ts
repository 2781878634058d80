import { useCallback, useEffect, useState } from 'react';

import { HttpError, mapFailure, TimeLimitError } from '@/core/http';
import { connectivityMonitor } from '@/core/platform/connectivity';
import { type PageAnswer, pageReader } from '@/core/platform/page_reader';
import { isUnreachable, restoreCopy, writeSavedCopy } from '@/core/saved_copies';
import { failureMessage } from '@/core/service/failure_text';

/** Shown for a page that answered with an error of its own. */
export const PAGE_FAILED_TEXT = 'This page could not be loaded. Please try again.';

const PAGE_UNREACHABLE_TEXT =
  'This page could not be reached. Check your connection and try again.';

/** How long a page may take to answer before it counts as not reachable. */
const PAGE_TIME_LIMIT_S = 30;

/**
 * Where a page in the app stands: being checked, shown live, shown from the copy kept when it
 * was last opened, or not loadable (the app's own notice, never the browser's error page).
 */
export type PageLoad =
  | { kind: 'checking' }
  | { kind: 'live' }
  | { kind: 'copy'; html: string; savedAt: Date; why: string | null }
  | { kind: 'failed'; message: string };

function withTimeLimit<T>(operation: Promise<T>, seconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(seconds)), seconds * 1000);
  });
  operation.catch(() => undefined);
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}

/** The kept copy of the page when there is one, else the notice with `message`. */
async function standIn(
  savedKey: string | undefined,
  message: string,
  unreachable: boolean,
): Promise<PageLoad> {
  const copy = savedKey === undefined ? null : await restoreCopy(savedKey, (text) => text);
  if (copy === null) return { kind: 'failed', message };
  return {
    kind: 'copy',
    html: copy.record,
    savedAt: copy.savedAt,
    why: unreachable ? null : message,
  };
}

/**
 * Reads the page once before the web view shows it: a page that cannot be reached or answers
 * with an error shows its kept copy or the notice; one that loads is kept under `savedKey`.
 */
async function checkPage(url: string, savedKey?: string): Promise<PageLoad> {
  let answer: PageAnswer;
  try {
    if ((await connectivityMonitor().checkConnectivity()) === 'none') {
      throw new HttpError('offline');
    }
    answer = await withTimeLimit(pageReader().read(url), PAGE_TIME_LIMIT_S);
  } catch (error) {
    const failure = mapFailure(error);
    // The page's own site, which need not be the service.
    const message =
      failure instanceof HttpError && failure.kind === 'socket'
        ? PAGE_UNREACHABLE_TEXT
        : failureMessage(failure);
    return standIn(savedKey, message, isUnreachable(failure));
  }
  const { status, text } = answer;
  if (status !== null && (status < 200 || status >= 300)) {
    return standIn(savedKey, PAGE_FAILED_TEXT, false);
  }
  // The page's own text, a public page: it holds no secret of the shooter.
  if (savedKey !== undefined && text !== null && text !== '') writeSavedCopy(savedKey, text);
  return { kind: 'live' };
}

/**
 * The page's load, checked each time the address is shown and again on TRY AGAIN (`round`
 * rises, so the web view starts anew); `failed` is the web view's own report of a failed load.
 */
export function usePageLoad(
  url: string | undefined,
  savedKey?: string,
): { load: PageLoad; round: number; retry: () => void; failed: () => void } {
  const [state, setState] = useState<{ load: PageLoad; round: number }>({
    load: { kind: 'checking' },
    round: 0,
  });
  const { round } = state;

  useEffect(() => {
    if (url === undefined) return undefined;
    let current = true;
    void checkPage(url, savedKey).then((load) => {
      if (current) setState((s) => (s.round === round ? { ...s, load } : s));
    });
    return () => {
      current = false;
    };
  }, [url, savedKey, round]);

  const retry = useCallback(
    () => setState((s) => ({ load: { kind: 'checking' }, round: s.round + 1 })),
    [],
  );
  const failed = useCallback(() => {
    void standIn(savedKey, PAGE_FAILED_TEXT, false).then((load) =>
      setState((s) => (s.round === round && s.load.kind === 'live' ? { ...s, load } : s)),
    );
  }, [savedKey, round]);
  return { load: state.load, round, retry, failed };
}
