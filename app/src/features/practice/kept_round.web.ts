import type { KeptPage } from './kept_round';

// Per browser tab, for the life of the tab: a reload of a practice page reopens its round. The
// address never names the round; the log's own database is asked for it, account by account.
const KEY = 'practicePage';

function read(): KeptPage | null {
  try {
    const [page, roundId] = (window.sessionStorage.getItem(KEY) ?? '').split(':');
    if ((page !== 'round' && page !== 'sheet') || roundId === undefined) return null;
    return /^[0-9a-z-]{1,64}$/.test(roundId) ? { page, roundId } : null;
  } catch {
    return null;
  }
}

/** Notes the practice page this tab shows. */
export function keepPage(kept: KeptPage): void {
  try {
    window.sessionStorage.setItem(KEY, `${kept.page}:${kept.roundId}`);
  } catch {
    // Storage refused (a private window's quota): a reload shows the log.
  }
}

/** Forgets the page, unless another was kept since (the screen under it came back first). */
export function forgetPage(kept: KeptPage): void {
  const now = read();
  if (now?.page !== kept.page || now.roundId !== kept.roundId) return;
  try {
    window.sessionStorage.removeItem(KEY);
  } catch {
    // Nothing kept to forget.
  }
}

/** The page shown before a reload, handed over once. */
export function takeKeptPage(): KeptPage | null {
  const kept = read();
  if (kept !== null) forgetPage(kept);
  return kept;
}
