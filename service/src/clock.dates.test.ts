/*
 * Checks the KESTROVA_CLOCK setting from its text to a running service. The first tests call
 * loadConfig alone, with accepted and refused spellings and with the modes that allow a moved
 * clock. The later ones hand the loaded settings to a server, to see that it repeats the refusal
 * itself and that both its clock and its seed data begin at the chosen instant.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, loadConfig } from './config';
import { getMeta } from './store/db';
import { buildServer } from './server';
import { startTestService } from './testing';
import { testInstant, utcDay } from './test_helpers';

const DEV = { KESTROVA_DEV_MAILBOX: '1' };

/** The instant written with a ±hh:mm offset, as a clock on the wall there shows it. */
function withOffset(at: number, minutes: number): string {
  // Shifting the instant and then cutting off milliseconds and Z leaves the local wall time. An
  // offset of 330 gives "+05:30", and -360 gives "-06:00".
  const wall = new Date(at + minutes * 60_000).toISOString().slice(0, 19);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${wall}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

describe('the clock setting (KESTROVA_CLOCK)', () => {
  // The replacements of ".000Z" below rely on this instant falling on a whole second.
  const at = testInstant();
  const iso = new Date(at).toISOString();

  it('starts the clock at an instant written with Z or an offset', () => {
    for (const text of [
      iso,
      iso.replace('.000Z', 'Z'),
      withOffset(at, -360),
      withOffset(at, 540),
      withOffset(at, 330),
      withOffset(at, -600),
      withOffset(at, 0),
    ]) {
      const c = loadConfig({ ...DEV, KESTROVA_CLOCK: text });
      assert.equal(c.clockStart, at, text);
    }
    // Seconds may be left out and count as zero, so the expected value is rounded down to the
    // minute.
    assert.equal(
      loadConfig({ ...DEV, KESTROVA_CLOCK: iso.replace(/:\d\d\.\d+Z$/, 'Z') }).clockStart,
      at - (at % 60_000),
    );
    // A fraction is read as a decimal part of a second: ".25" is 250 ms, not 25.
    assert.equal(
      loadConfig({ ...DEV, KESTROVA_CLOCK: iso.replace('.000Z', '.25Z') }).clockStart,
      at + 250,
    );
    assert.equal(loadConfig(DEV).clockStart, null);
  });

  it('refuses anything else with a message naming the setting', () => {
    // Some of these fail on their form, such as a missing offset or "+0600" without a colon.
    // Others have the right form but no such date or time: month 13, 29 February in 2027, hour 24.
    for (const text of [
      iso.slice(0, 10),
      iso.slice(0, 19),
      iso.replace('T', ' '),
      '2027-13-01T00:00:00Z',
      '2027-02-29T12:00:00Z',
      '2027-01-04T24:00:00Z',
      '2027-01-04T12:60:00Z',
      '2027-01-04T12:00:00+24:00',
      '2027-01-04T12:00:00+0600',
      '1999-12-31T23:59:59Z',
      String(at),
      'tomorrow',
    ]) {
      assert.throws(
        () => loadConfig({ ...DEV, KESTROVA_CLOCK: text }),
        (e: unknown) => {
          assert.ok(e instanceof ConfigError, text);
          assert.match(e.message, /^KESTROVA_CLOCK must be an ISO-8601 instant/);
          assert.ok(e.message.includes(`"${text}"`), e.message);
          return true;
        },
      );
    }
  });

  it('works in development mode only', async () => {
    // Three ways to be outside development mode: no mailbox, a network host without the explicit
    // permission, and the permission without the mailbox.
    const refused = [
      {},
      { ...DEV, HOST: '0.0.0.0' },
      { KESTROVA_DEV_MAILBOX: '0', KESTROVA_DEV_ON_NETWORK: '1' },
    ];
    for (const env of refused) {
      assert.throws(
        () => loadConfig({ ...env, KESTROVA_CLOCK: iso }),
        /KESTROVA_CLOCK works in development mode only/,
        JSON.stringify(env),
      );
    }
    assert.equal(
      loadConfig({ ...DEV, HOST: '0.0.0.0', KESTROVA_DEV_ON_NETWORK: '1', KESTROVA_CLOCK: iso })
        .clockStart,
      at,
    );
    // Turned off after the settings were read, the service still refuses before it opens a database.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-clock-'));
    try {
      // The spread keeps clockStart but switches the mailbox off after loadConfig has checked it,
      // so buildServer has to do the refusing.
      const settings = {
        ...loadConfig({ ...DEV, KESTROVA_CLOCK: iso }),
        devMailbox: false,
        dbPath: path.join(dir, 'db'),
        uploadDir: path.join(dir, 'up'),
        log: false,
      };
      await assert.rejects(buildServer(settings), ConfigError);
      assert.equal(fs.existsSync(settings.dbPath), false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('runs on from the instant it was set to, and the seed is made there', async () => {
    // Both values are passed on: now supplies the time, while clockStart records that the clock
    // was moved.
    const { clockStart, now } = loadConfig({ ...DEV, KESTROVA_CLOCK: iso });
    const svc = await startTestService({ clockStart, now });
    try {
      const first = svc.config.now();
      assert.ok(first >= at && first < at + 60_000, new Date(first).toISOString());
      await new Promise((resolve) => setTimeout(resolve, 30));
      // The wait is 30 ms but 25 are enough, which leaves room for timer rounding.
      assert.ok(svc.config.now() - first >= 25, 'the clock moves');
      assert.equal(getMeta(svc.app.db, 'seeded_on'), utcDay(first));
      // The oldest user row shows that no account was stamped with the machine's own, earlier or
      // later, time.
      const made = svc.app.db.prepare('SELECT MIN(created_at) FROM users').pluck().get() as number;
      assert.ok(made >= at && made <= svc.config.now());
    } finally {
      await svc.close();
    }
  });
});
