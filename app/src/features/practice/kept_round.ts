/** A phone has no reload: the log's RESUME ROUND brings a round back after a restart. */
export function keepRound(_roundId: string | null): void {}

/** The round a reload of the scoring page should reopen; none on a phone. */
export function takeKeptRound(): string | null {
  return null;
}
