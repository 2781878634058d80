/*
 * Checks which Host headers the service answers in development mode, that the check is absent with
 * that mode off, and how header text is reduced to a name. The first two tests inject requests
 * into a whole service, each starting and closing its own; the others call the two functions
 * directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { devHostCheck, hostName } from './host_check';
import { DEMO, start } from '../test_helpers';

const mailbox = `/dev/mailbox?email=${DEMO}`;

describe('host names in development mode', () => {
  it('answers loopback, the emulator, the public address and listed names, and 421 to any other', async () => {
    const { svc } = await start({
      allowedHosts: ['laptop.lan'],
      publicUrl: 'https://kestrova.example.net',
    });
    try {
      const get = async (host: string) =>
        (await svc.app.inject({ url: mailbox, headers: { host } })).statusCode;
      for (const host of [
        'localhost:8080',
        '127.0.0.1',
        '127.1.2.3:80',
        '[::1]:8080',
        '10.0.2.2:8080',
        'laptop.lan:8080',
        'kestrova.example.net',
      ]) {
        assert.equal(await get(host), 200, host);
      }
      // Near misses of accepted names: names are compared whole, so an allowed beginning is not
      // enough.
      for (const host of [
        'rebind.attacker.example:8080',
        'localhost.attacker.example',
        '10.0.2.3:8080',
        'laptop.lan.evil',
      ]) {
        assert.equal(await get(host), 421, host);
      }
      const api = await svc.app.inject({
        method: 'POST',
        url: '/index.php/api/v1/users/forgotPasswordSendCode',
        headers: { host: 'rebind.attacker.example' },
        payload: { email: DEMO },
      });
      assert.equal(api.statusCode, 421, 'the API too');
      assert.equal(api.json<{ success: boolean }>().success, false);
    } finally {
      await svc.close();
    }
  });

  it('answers any host name with development mode off', async () => {
    const { svc } = await start({ devMailbox: false });
    try {
      // This host is listed nowhere, so 404 instead of 421 shows that the request got past the
      // host check.
      const a = await svc.app.inject({
        url: '/index.php/api/v1/users/getStateList',
        headers: { host: 'kestrova.example.org' },
      });
      assert.equal(a.statusCode, 404, 'the API answers (here: no sign-in)');
    } finally {
      await svc.close();
    }
  });

  it('gives the same answers while a flood of made-up names passes through', () => {
    const allowed = devHostCheck({
      host: '127.0.0.1',
      port: 8080,
      publicUrl: '',
      allowedHosts: [],
    });
    const asked = ['localhost:8080', 'rebind.attacker.example', '127.0.0.1:8080', undefined];
    const answers = [true, false, true, false];
    for (let round = 0; round < 3; round++) {
      assert.deepEqual(asked.map(allowed), answers, `round ${round}`);
      // The check keeps at most 64 answers, so 150 new names clear them twice or more per round.
      // The next round's answers are therefore worked out afresh and must still agree.
      for (let i = 0; i < 150; i++) assert.equal(allowed(`h${round}-${i}.attacker.example`), false);
    }
  });

  for (const [header, name] of [
    ['LocalHost:8080', 'localhost'],
    ['[::1]:80', '::1'],
    ['10.0.2.2', '10.0.2.2'],
    ['bad host', ''],
    [undefined, ''],
  ] as const) {
    it(`reads the host name of ${String(header)} as "${name}"`, () =>
      assert.equal(hostName(header), name));
  }
});
