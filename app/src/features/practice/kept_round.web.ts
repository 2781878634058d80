// Per browser tab, for the life of the tab: a reload of the scoring page reopens its round.
// The address never names the round; the log's own database is asked for it, account by account.
const KEY = 'practiceRound';

/** Notes the round being scored in this tab, or (null) that none is. */
export function keepRound(roundId: string | null): void {
  try {
    if (roundId === null) window.sessionStorage.removeItem(KEY);
    else window.sessionStorage.setItem(KEY, roundId);
  } catch {
    // Storage refused (a private window's quota): a reload shows the log.
  }
}

/** The round scored before a reload, handed over once. */
export function takeKeptRound(): string | null {
  try {
    const kept = window.sessionStorage.getItem(KEY);
    window.sessionStorage.removeItem(KEY);
    return kept !== null && /^[0-9a-z-]{1,64}$/.test(kept) ? kept : null;
  } catch {
    return null;
  }
}
