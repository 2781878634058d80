/** A practice page a reload reopens: a round being scored, or a round's score sheet. */
export interface KeptPage {
  page: 'round' | 'sheet';
  roundId: string;
}

/** A phone has no reload: the log's RESUME ROUND brings a round back after a restart. */
export function keepPage(_kept: KeptPage): void {}

/** Forgets the page, unless another was kept since. */
export function forgetPage(_kept: KeptPage): void {}

/** The page a reload should reopen; none on a phone. */
export function takeKeptPage(): KeptPage | null {
  return null;
}
