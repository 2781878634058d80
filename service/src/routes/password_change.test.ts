/*
 * Drives changePassword over HTTP against a running test service and checks both the answer and
 * what is left behind: tokens, the counted failures and the password itself. Each group starts its
 * own service, so the lowered limit and the removed password hash of one group do not reach
 * another. Within a group the cases share accounts and database, so a case that changes the
 * password has to put it back.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { TestService } from '../testing';
import { call, checkUser, DEMO, DEMO2, login, PASSWORD, start, type Clock } from '../test_helpers';

/**
 * One message serves tokens ended by a password change as well as missing and made-up ones.
 */
const EXPIRED = 'Authentication token has expired.';
const NEXT = 'Sporting#2027';

const change = (svc: TestService, token: string, body: unknown) =>
  call(svc, 'POST', 'changePassword', { token, body });

/**
 * Reads the count straight from the table. pluck makes get return the bare number instead of a row
 * object.
 */
const failedSignIns = (svc: TestService, email: string) =>
  svc.app.db.prepare('SELECT COUNT(*) FROM login_failures WHERE email = ?').pluck().get(email);

describe('changePassword', () => {
  let svc: TestService;
  let clock: Clock;
  // The parentheses make this an assignment to the outer variables; braces alone would be read as
  // a function body.
  before(async () => ({ svc, clock } = await start()));
  after(() => svc.close());
  // Each case starts from the demo password with no failures counted.
  beforeEach(() => {
    // Tokens are fetched inside each case, after this jump, so none has to outlive the day.
    clock.t += 24 * 3_600_000;
  });

  it('changes the password, answers a fresh token and ends every other sign-in', async () => {
    // Two sign-ins of one account, one standing for this device and one for another. Both must
    // end, including the token that made the request.
    const here = await login(svc);
    const elsewhere = await login(svc);
    const a = await change(svc, here, { current_password: PASSWORD, new_password: NEXT });
    assert.equal(a.status, 200, String(a.json.message));
    assert.equal(a.json.message, 'Your password has been changed.');
    const fresh = String(checkUser(a).auth_token);
    assert.notEqual(fresh, here);
    assert.equal(checkUser(a).email, DEMO);

    for (const old of [here, elsewhere]) {
      assert.equal((await call(svc, 'GET', 'profile', { token: old })).json.message, EXPIRED);
    }
    assert.equal(checkUser(await call(svc, 'GET', 'profile', { token: fresh })).email, DEMO);
    // The new password signs in, the old one no more; the other account is untouched.
    await login(svc, DEMO, NEXT);
    const old = await call(svc, 'POST', 'login', {
      body: { email: DEMO, password: PASSWORD, device_type: 'Android', social_login_key: '' },
    });
    assert.equal(old.json.success, false);
    await login(svc, DEMO2);

    // Puts the demo password back, since the next case signs in with it on the same service. It
    // also shows that the fresh token may itself change the password.
    const back = await change(svc, fresh, { current_password: NEXT, new_password: PASSWORD });
    assert.equal(back.status, 200);
  });

  it('refuses a wrong current password with 422, counted as a failed sign-in, changing nothing', async () => {
    const token = await login(svc);
    // Taken after the sign-in, so that the comparison below measures only this one refusal.
    const before = failedSignIns(svc, DEMO) as number;
    const a = await change(svc, token, { current_password: 'Wrong#2026', new_password: NEXT });
    assert.equal(a.status, 422);
    assert.deepEqual(a.json, {
      success: false,
      message: 'The current password is not correct.',
      data: null,
    });
    assert.equal(failedSignIns(svc, DEMO), before + 1);
    // The token still works and the password is the one it was.
    assert.equal(checkUser(await call(svc, 'GET', 'profile', { token })).email, DEMO);
    await login(svc, DEMO, PASSWORD);
  });
});

describe('changePassword under the sign-in limits', () => {
  let svc: TestService;
  // Three free failures bring the limit within reach of a short loop.
  before(async () => ({ svc } = await start({ loginFreeFailures: 3 })));
  after(() => svc.close());

  it('holds wrong current passwords to the sign-in pace: 429 after the free tries', async () => {
    const token = await login(svc, DEMO2);
    const statuses: number[] = [];
    // Tries 0 to 2 are checked and refused with 422; from try 3 on the pace answers first, with
    // 429. Each guess is a different password.
    for (let i = 0; i < 5; i++) {
      const a = await change(svc, token, { current_password: `Wrong#${i}abc`, new_password: NEXT });
      statuses.push(a.status);
      if (a.status === 429) {
        assert.match(String(a.json.message), /^Too many attempts\. Try again in 1 minute\.$/);
        assert.ok(Number(a.headers.get('retry-after')) >= 1);
      }
    }
    assert.deepEqual(statuses, [422, 422, 422, 429, 429]);
    // The right password waits too while the wait lasts, so the pace cannot be stepped around.
    const held = await change(svc, token, { current_password: PASSWORD, new_password: NEXT });
    assert.equal(held.status, 429);
  });
});

describe('changePassword refuses a bad request, changing nothing', () => {
  let svc: TestService;
  before(async () => ({ svc } = await start()));
  after(() => svc.close());

  it('refuses each bad body with 422 and its message', async () => {
    const token = await login(svc);
    // Label, body, expected message and, where it is not 422, the status. The bodies each break
    // one rule: "sporting2027" is long enough but has no capital, and the long one has 203
    // characters against a limit of 128. The array fails as a body altogether, so it expects 400
    // and any message.
    const cases: [string, unknown, RegExp, number?][] = [
      ['nothing', {}, /current password field is required/],
      ['no new password', { current_password: PASSWORD }, /new password field is required/],
      ['empty current', { current_password: '', new_password: NEXT }, /current password field/],
      ['number', { current_password: PASSWORD, new_password: 12345678 }, /must be a text/],
      ['short', { current_password: PASSWORD, new_password: 'Ab1' }, /at least 8 characters/],
      ['weak', { current_password: PASSWORD, new_password: 'sporting2027' }, /one uppercase/],
      ['long', { current_password: PASSWORD, new_password: `Aa1${'x'.repeat(200)}` }, /128/],
      ['array', [PASSWORD, NEXT], /./, 400],
    ];
    for (const [label, body, message, status = 422] of cases) {
      const a = await change(svc, token, body);
      assert.equal(a.status, status, `${label}: ${a.status} ${String(a.json.message)}`);
      assert.equal(a.json.success, false, label);
      assert.match(String(a.json.message), message, label);
    }
    // Signing in with the old password shows that none of the refused bodies took effect.
    await login(svc, DEMO, PASSWORD);
  });

  it('refuses an account that has no password (Google or Apple only)', async () => {
    const token = await login(svc, DEMO2);
    // The hash is removed only after the sign-in, which needed the password. The token stays
    // valid, so the request gets as far as the check for a missing hash.
    svc.app.db.prepare('UPDATE users SET password_hash = NULL WHERE email = ?').run(DEMO2);
    const a = await change(svc, token, { current_password: PASSWORD, new_password: NEXT });
    assert.equal(a.status, 422);
    assert.match(String(a.json.message), /has no password to change/);
  });

  it('answers the expiry answer without a valid token', async () => {
    // One request without a token and one with a token never issued; the service answers both with
    // 404, not 401.
    for (const token of [null, 'not-a-token']) {
      const a = await call(svc, 'POST', 'changePassword', {
        token,
        body: { current_password: PASSWORD, new_password: NEXT },
      });
      assert.equal(a.status, 404);
      assert.equal(a.json.message, EXPIRED);
    }
  });
});
