/** @jest-environment node */
import * as fc from 'fast-check';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { setHttpClient } from '@/core/platform/http_client';
import { shootSearchPageFromJson } from './shoot_record';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';
import { FakeHttpClient } from '@test/fake_http';

import { ShootSearchStore } from './shoot_search_store';

/**
 * Three accepted-looking forms, a null and random strings of up to 12 characters, so that one page
 * can mix dates that decode with dates that do not.
 */
const date = fc.oneof(
  fc.constantFrom('2026-03-05', '2026-03-05 08:00:00', '2026-03-05T08:00', null),
  fc.string({ maxLength: 12 }),
);
/**
 * With no required keys each field may be missing as well as null or of the wrong type.
 */
const shoot = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.constant(null), fc.string({ maxLength: 3 })),
    name: fc.oneof(fc.string({ maxLength: 8 }), fc.constant(null), fc.integer()),
    start_date: date,
    end_date: date,
    sport: fc.constantFrom('Trap', 'Skeet', null, 7),
    shooting_club_details: fc.oneof(
      fc.constant(null),
      fc.record({ club_city: fc.oneof(fc.string({ maxLength: 6 }), fc.integer()) }),
    ),
  },
  { requiredKeys: [] },
);
const page = fc.record(
  {
    success: fc.oneof(fc.boolean(), fc.constant(null)),
    data: fc.oneof(fc.array(shoot, { maxLength: 4 }), fc.constant(null), fc.string()),
    'ext-radius': fc.oneof(fc.string({ maxLength: 4 }), fc.constant(null), fc.integer()),
  },
  { requiredKeys: [] },
);
/**
 * Status and body are drawn independently, so a 200 can carry `<html>` and a 500 can carry a page
 * that would decode.
 */
const answer = fc.record({
  status: fc.constantFrom(200, 201, 404, 500),
  body: fc.oneof(
    page.map((p) => JSON.stringify(p)),
    fc.constantFrom('', '<html>', 'null'),
  ),
});

beforeAll(() => setConnectivityMonitor(new FakeConnectivityMonitor('wifi')));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('appends a whole page or nothing, whatever the answers, and never leaves the indicator up', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 4 }), async (answers) => {
      deviceStore().write(StoreKeys.authToken, 'tok-prop');
      // The fake client empties this copy with `shift` while the loop below walks `answers`. The
      // two stay in step because each pass that gets as far as a request uses up one answer.
      const queue = [...answers];
      setHttpClient(new FakeHttpClient(() => queue.shift() ?? { status: 500, body: '' }));
      const c = new ShootSearchStore();
      const from = { postalCode: '62286', position: null };
      // A store without a radius sends nothing, so the filters are reset before the first request.
      c.resetFilters();
      const expected: unknown[] = [];
      for (const a of answers) {
        // After the last page nothing more is asked; after a failure only TRY AGAIN asks.
        if (c.state.ended) {
          expect(await c.nextPage(from)).toBe(false);
          break;
        }
        // After a failure `nextPage` would return false without asking, leaving the queue one
        // answer behind; `retryPage` does ask.
        const accepted = await (c.state.pageFailure === null
          ? c.nextPage(from)
          : c.retryPage(from));
        let page: unknown[] | null = null;
        try {
          // The real decoder serves as the yardstick: if it throws on any part of the body, the
          // store must have added nothing.
          page = shootSearchPageFromJson(a.body).data.map((s) => s.toJson());
        } catch {
          page = null;
        }
        // Accepted exactly when the status is a success and the whole page decodes.
        expect(accepted).toBe([200, 201].includes(a.status) && page !== null);
        if (accepted) expected.push(...(page ?? []));
        // Comparing the whole list after each answer catches a half-added page as well as a lost
        // or repeated one.
        expect(c.state.entries.map((s) => s.toJson())).toEqual(expected);
        expect(loadingOverlay.state.busy).toBe(false);
      }
    }),
    { numRuns: Number(process.env.PROPERTY_RUNS ?? 300) },
  );
}, 120_000);
