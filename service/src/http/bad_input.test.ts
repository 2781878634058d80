/*
 * Sends malformed, oversized and misaddressed requests to a running service and checks that they
 * are refused and leave the stored data as it was. One service and one sign-in token, both made
 * before the first test, are shared by the three tests, so no request here may end that session or
 * change the demo account. The first test walks a table of bad bodies, the second compares the
 * profile and the user count before and after its requests, and the third sends a parallel burst
 * and then reads the profile again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestService } from '../testing';
import { call, checkUser, DEMO, login, start } from '../test_helpers';

describe('bad input', () => {
  let svc: TestService;
  let token: string;
  // The order matters: signing in needs the service to be up, and the tests below rely on the
  // token it gives.
  before(async () => {
    ({ svc } = await start());
    token = await login(svc);
  });
  after(() => svc.close());

  // With `auth` true the shared token goes along, so a refusal is not simply one for a missing
  // sign-in.
  type Case = [
    label: string,
    method: 'GET' | 'POST',
    endpoint: string,
    body: unknown,
    auth: boolean,
  ];
  // A symbol equals nothing but itself, so this marker cannot be confused with a real body in the
  // table. `undefined` is already taken for the rows that send no body.
  const NOT_JSON = Symbol('not json');
  // Most rows break one thing and keep the rest plausible, so the label names the reason for
  // refusal. The weak password "abcdefgh" has the 8 characters `passwordByRules` asks for, so that
  // case is not about length; the huge one is 3 × 100 = 300 characters; latitude 123 is a proper
  // number but lies beyond 90.
  const cases: Case[] = [
    ['login not JSON', 'POST', 'login', NOT_JSON, false],
    ['login no body keys', 'POST', 'login', {}, false],
    ['login e-mail as number', 'POST', 'login', { email: 5, password: 'Abcdefg1' }, false],
    ['login malformed e-mail', 'POST', 'login', { email: 'demo@', password: 'Abcdefg1' }, false],
    ['login huge password', 'POST', 'login', { email: DEMO, password: 'A1a'.repeat(100) }, false],
    [
      'registration missing names',
      'POST',
      'registration',
      { email: 'n@example.com', password: 'Abcdefg1' },
      false,
    ],
    [
      'registration weak password',
      'POST',
      'registration',
      { first_name: 'A', last_name: 'B', email: 'n@example.com', password: 'abcdefgh' },
      false,
    ],
    ['registration array body', 'POST', 'registration', [1, 2], false],
    ['socialLogin no key', 'POST', 'socialLogin', { email: 'n@example.com' }, false],
    [
      'socialLogin key as object',
      'POST',
      'socialLogin',
      { email: 'n@example.com', social_media_key: {} },
      false,
    ],
    ['send code no e-mail', 'POST', 'forgotPasswordSendCode', {}, false],
    ['send code e-mail as list', 'POST', 'forgotPasswordSendCode', { email: [DEMO] }, false],
    [
      'verify code as number',
      'POST',
      'forgotPasswordCodeVerify',
      { email: DEMO, code: 1234 },
      false,
    ],
    [
      'verify code not digits',
      'POST',
      'forgotPasswordCodeVerify',
      { email: DEMO, code: '12a4' },
      false,
    ],
    ['change no password', 'POST', 'forgotPasswordChange', { email: DEMO }, false],
    ['member search no key', 'POST', 'searchATAMembership', {}, true],
    ['member search number', 'POST', 'searchATAMembership', { ATA_member_name: 5 }, true],
    ['member search not JSON', 'POST', 'searchATAMembership', NOT_JSON, true],
    ['averages no keys', 'POST', 'getATAmemberDashboardDetails', {}, true],
    [
      'averages year not a number',
      'POST',
      'getATAmemberDashboardDetails',
      { target_year: 'abcd', type: 0, class: '5' },
      true,
    ],
    [
      'averages type 2',
      'POST',
      'getATAmemberDashboardDetails',
      { target_year: '2024', type: 2, class: '5' },
      true,
    ],
    [
      'averages class X',
      'POST',
      'getATAmemberDashboardDetails',
      { target_year: '2024', type: 0, class: 'X' },
      true,
    ],
    [
      'shoots radius text',
      'POST',
      'getShootingTournaments',
      { radius: 'far', sport: 'ALL', page: 1 },
      true,
    ],
    [
      'shoots negative radius',
      'POST',
      'getShootingTournaments',
      { radius: '-5', sport: 'ALL', page: 1 },
      true,
    ],
    [
      'shoots lat text',
      'POST',
      'getShootingTournaments',
      { radius: '50', lat: 'north', lon: 1, sport: 'ALL', page: 1 },
      true,
    ],
    [
      'shoots lat out of range',
      'POST',
      'getShootingTournaments',
      { radius: '50', lat: 123, lon: 1, sport: 'ALL', page: 1 },
      true,
    ],
    [
      'shoots page 0',
      'POST',
      'getShootingTournaments',
      { radius: 'ALL', sport: 'ALL', page: 0 },
      true,
    ],
    [
      'shoots unknown sport',
      'POST',
      'getShootingTournaments',
      { radius: 'ALL', sport: 'Curling', page: 1 },
      true,
    ],
    [
      'shoots state code',
      'POST',
      'getShootingTournaments',
      { radius: 'ALL', state_id: 'TX', sport: 'ALL', page: 1 },
      true,
    ],
    [
      'shoots search text object',
      'POST',
      'getShootingTournaments',
      { radius: 'ALL', sport: 'ALL', location_club_event_search: {}, page: 1 },
      true,
    ],
    ['rank no year', 'GET', 'getMemberRank', undefined, true],
    ['rank year text', 'GET', 'getMemberRank?year=last', undefined, true],
  ];

  it('answers every malformed request with a 4xx envelope and a clear message', async () => {
    // Rows run one after another inside a single test, and the first failed assertion ends it, so
    // the label is passed along to tell which row broke.
    for (const [label, method, endpoint, body, auth] of cases) {
      // The body takes one of three forms: the marker becomes JSON text cut off after a comma,
      // `undefined` adds neither `raw` nor `body`, and anything else is passed on as `body`.
      const a = await call(svc, method, endpoint, {
        token: auth ? token : undefined,
        ...(body === NOT_JSON
          ? { raw: '{"email": "demo@kestrova.app",' }
          : body === undefined
            ? {}
            : { body }),
      });
      // A range, since the status depends on the check that refuses: `asObject` throws with 400
      // for an array, while an `InputError` for a bad field defaults to 422.
      assert.ok(a.status >= 400 && a.status < 500, `${label}: status ${a.status}`);
      assert.equal(a.json.success, false, label);
      assert.equal(typeof a.json.message, 'string', label);
      // The exact wording is left open; more than five characters only rules out an empty or stub
      // message. The cast relies on the `typeof` assertion just above.
      assert.ok((a.json.message as string).length > 5, label);
    }
  });

  it('refuses other media types, oversized bodies and unknown paths without harm', async () => {
    // Inside this test the name hides the imported `before` hook.
    const before = checkUser(await call(svc, 'GET', 'profile', { token }));
    // `pluck()` makes `get()` return the bare count instead of a row object. Strict `equal`
    // compares objects by identity, so two rows would differ even with the same count.
    const users = svc.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get();

    // The token is valid and `city` is a field of the profile, so a body accepted by mistake would
    // show up in the comparison at the end. Fastify has a built-in parser for plain text, so the
    // refusal may come from a later step than the media type, hence the range.
    const plain = await call(svc, 'POST', 'update', {
      token,
      raw: 'city=Nowhere',
      headers: { 'Content-Type': 'text/plain' },
    });
    assert.ok(plain.status >= 400 && plain.status < 500);
    assert.equal(plain.json.success, false);
    const xml = await call(svc, 'POST', 'login', {
      raw: '<login/>',
      headers: { 'Content-Type': 'application/xml' },
    });
    assert.equal(xml.status, 415);
    // The size follows the configured limit: as compact JSON, the 11 characters around the value
    // bring the body to the limit plus 21 bytes.
    const huge = await call(svc, 'POST', 'update', {
      token,
      body: { city: 'x'.repeat(svc.config.bodyMaxBytes + 10) },
    });
    assert.equal(huge.status, 413);
    assert.equal(huge.json.success, false);
    // Sent as raw text because `__proto__` in an object literal sets the prototype, and
    // JSON.stringify would then leave the key out.
    const proto = await call(svc, 'POST', 'update', {
      token,
      raw: '{"__proto__": {"city": "Polluted"}}',
    });
    assert.ok(proto.status >= 400 && proto.status < 500);
    // The fields ahead of `pad` are filled in as for a real sign-up, and `pad` alone is as long as
    // the limit, so size is what is wrong. The user count at the end shows that no account came of
    // it.
    const registration = await call(svc, 'POST', 'registration', {
      raw: `{"first_name":"A","last_name":"B","email":"x@example.com","password":"Abcdefg1","pad":"${'y'.repeat(svc.config.bodyMaxBytes)}"}`,
    });
    assert.equal(registration.status, 413);

    const unknown = await call(svc, 'POST', 'deleteEverything', { token, body: {} });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.json.success, false);
    // An unknown path must not read like an ended session, even though both are failure envelopes.
    assert.notEqual(unknown.json.message, 'Authentication token has expired.');
    assert.equal((await call(svc, 'GET', 'login')).status, 404, 'wrong method');
    assert.equal((await fetch(`${svc.url}/no/such/page`)).status, 404);
    // The quote has to be matched as part of the search text. Read as SQL, the condition 1=1 would
    // hold for every row.
    assert.equal(
      (
        await call(svc, 'POST', 'searchATAMembership', {
          token,
          body: { ATA_member_name: "' OR 1=1 --" },
        })
      ).json.data?.toString(),
      '',
    );

    // Compared last, so that it covers all the requests above; reading the profile also shows that
    // the token still works.
    assert.deepEqual(checkUser(await call(svc, 'GET', 'profile', { token })), before);
    assert.equal(svc.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), users);
  });

  it('keeps serving after a burst of broken requests', async () => {
    // Odd numbers go to login and even ones to update; multiples of 3 send an unfinished multipart
    // body, the other 26 broken JSON. So 0 is multipart to update and 1 is JSON to login. Statuses
    // are not checked, but a dropped connection rejects its fetch and fails the test.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        fetch(`${svc.url}/index.php/api/v1/users/${i % 2 ? 'login' : 'update'}`, {
          method: 'POST',
          headers: {
            'Content-Type': i % 3 ? 'application/json' : 'multipart/form-data; boundary=zz',
            AuthToken: token,
          },
          body: i % 3 ? '{"broken' : '--zz\r\nContent-Disposition: form-data; name="city"\r\n\r\nX',
        }).then((r) => r.text()),
      ),
    );
    assert.equal(checkUser(await call(svc, 'GET', 'profile', { token })).email, DEMO);
  });
});
