/** @jest-environment node */

import { defaultTargetYear, ProfileController } from './profile_controller';

// The comparison with the season start is strict: midnight on 1 September 2025 still gives 2025,
// and one millisecond later gives 2026.
describe('defaultTargetYear', () => {
  // Wall-clock instants in the local zone: [year, month (1-12), day, h, m, s, ms].
  it.each([
    [[2025, 8, 31, 23, 59, 59, 999], '2025'],
    [[2025, 9, 1, 0, 0, 0, 0], '2025'],
    [[2025, 9, 1, 0, 0, 0, 1], '2026'],
    [[2025, 9, 1, 0, 0, 1, 0], '2026'],
    [[2025, 12, 31, 23, 59, 59, 0], '2026'],
    [[2026, 1, 1, 0, 0, 0, 0], '2026'],
    [[2028, 2, 29, 12, 0, 0, 0], '2028'],
  ] as const)('at %j the year is %s', ([y, mo, d, h, mi, s, ms], year) => {
    // Date counts months from 0, so September is passed as 8.
    expect(defaultTargetYear(new Date(y, mo - 1, d, h, mi, s, ms))).toBe(year);
  });

  it('gives a new controller its initial values', () => {
    const c = new ProfileController();
    expect([c.selectedClass.value, c.sportFilter.value, c.locationLabel.value]).toEqual([
      '5',
      'ALL',
      'ALL',
    ]);
    expect([c.stateIdFilter.value, c.searchText.value, c.page.value]).toEqual(['', '', 1]);
    expect(c.targetYear.value).toBe(defaultTargetYear(new Date()));
    // While this is null shootSearchBody throws, so a radius must be set, as resetShootFilters
    // does, before the first search.
    expect(c.radiusController.dropDownValue).toBeNull();
  });
});
