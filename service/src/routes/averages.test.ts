/*
 * Checks, against a running test service, that target results carry their club's name. Both tests
 * fetch the detail lists through one helper and compare them with the database behind the service.
 * They share that database, and the second test rewrites its rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestService } from '../testing';
import { call, checkEnvelope, login, start } from '../test_helpers';

describe('target results', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    ({ svc } = await start());
    token = await login(svc);
  });
  after(() => svc.close());

  const details = async () => {
    // Type 1 asks for the lists of targets instead of the averages.
    const a = await call(svc, 'POST', 'getATAmemberDashboardDetails', {
      token,
      body: { target_year: '2025', type: 1, class: '5' },
    });
    assert.equal(a.status, 200);
    const data = checkEnvelope(a).data as { TitleData: Record<string, Record<string, unknown>[]> };
    return Object.values(data.TitleData).flat();
  };

  it("names each result's club beside its number", async () => {
    const results = await details();
    assert.ok(results.length > 0);
    // `pluck()` makes `get()` return the bare name, not a row object.
    const clubName = svc.app.db.prepare('SELECT name FROM clubs WHERE club_number = ?').pluck();
    for (const r of results) {
      assert.equal(r.gun_club_name, clubName.get(r.gun_club_number));
      const keys = Object.keys(r);
      assert.equal(keys.indexOf('gun_club_name'), keys.indexOf('gun_club_number') + 1);
    }
  });

  it('leaves the name out for a number no club holds, keeping the number', async () => {
    // This change is not undone, so a test that needs real club numbers must run before it.
    svc.app.db
      .prepare(
        "UPDATE targets SET gun_club_number = '99999999' WHERE ata_number = '1827364' AND target_year = 2025",
      )
      .run();
    const results = await details();
    assert.ok(results.length > 0);
    for (const r of results) {
      assert.equal(r.gun_club_number, '99999999');
      assert.equal('gun_club_name' in r, false);
    }
  });
});
