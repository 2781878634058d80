/** Answers shaped like the service's averages and rank answers, for screen tests. */

export function summaryData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Counts are strings here and agree with their percentages: 570 of 600 gives 95.00%. An override
  // replaces its own member only, so a test that changes a count must change the percentage too.
  return {
    AveragesAtaType: 'Registered',
    SinglesTotal: '600',
    SinglesValue: '570',
    SinglesValuePercentage: '95.00%',
    SinglesValuePercentageType: 'A',
    DoublesTotal: '200',
    DoublesValue: '181',
    DoublesValuePercentage: '90.50%',
    DoublesValuePercentageType: 'B',
    HandicapTotal: '100',
    HandicapValue: '92',
    HandicapValuePercentage: '92.00%',
    HandicapValuePercentageType: '25.0 YDS',
    ataName: 'Riley Harper',
    ataNumber: '1827364',
    hcpAverage: '92.00%',
    ...overrides,
  };
}

/**
 * `JSON.stringify` drops members of `data` that are undefined, so overriding one with undefined
 * leaves it out of the text.
 */
export function envelope(data: unknown, message = 'Averages fetched successfully.'): string {
  return JSON.stringify({ success: true, message, data });
}

export function target(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Counts are numbers here, unlike in `summaryData`.
  return {
    id: 1,
    ata_number: '1827364',
    event_type: 'Singles 16 Yds',
    shot_hit: 95,
    shot_at: 100,
    start_date: '2023-10-14',
    end_date: '2023-10-14',
    target_year: 2024,
    gun_club_number: '40112',
    percentage: 95,
    ...overrides,
  };
}
