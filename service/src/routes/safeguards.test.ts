/*
 * Checks rules that protect stored data, mail recipients and the blog source, by running the
 * service and sending it real requests. Tests that call start get a service of their own and close
 * it in a finally block, so a failed assertion leaves no server running. The refused start instead
 * calls buildServer directly and has only a temporary directory to remove.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, DEFAULTS } from '../config';
import { buildServer } from '../server';
import { call, checkUser, DEMO, login, start, T0 } from '../test_helpers';

describe('profile texts', () => {
  it('saves any subset of fields with one statement', async () => {
    const { svc } = await start();
    try {
      const token = await login(svc);
      const texts = new Set<string>();
      // A set, so the same statement text prepared several times counts once.
      const prepare = svc.app.db.prepare.bind(svc.app.db);
      // Wrapped after the sign-in, so only statements prepared from here on are seen. The original
      // is bound to the database first, since it is later called as a plain function.
      svc.app.db.prepare = (source: string) => {
        if (/^UPDATE users SET/.test(source)) texts.add(source);
        return prepare(source);
      };
      for (const body of [
        { city: 'Sparta' },
        { region: 'IL', gender: 'F' },
        { nsca_number: '12', address2: 'Apt 2', country: 'US' },
      ]) {
        assert.equal((await call(svc, 'POST', 'update', { token, body })).status, 200);
      }
      // The bodies carry one, two and three fields. A statement built from just the fields sent
      // would give three texts here; one that always names the same columns gives one. Zero fails
      // too, so the wrapper must have seen the update.
      assert.equal(texts.size, 1, [...texts].join('\n'));
      const u = checkUser(await call(svc, 'GET', 'profile', { token }));
      // Riley was in none of the three bodies, so it must have survived all of them.
      assert.deepEqual(
        [u.city, u.region, u.nsca_number, u.first_name],
        ['Sparta', 'IL', '12', 'Riley'],
        'fields not sent keep their values',
      );
    } finally {
      await svc.close();
    }
  });

  it('refuses control characters but a tab', async () => {
    const { svc } = await start();
    try {
      const token = await login(svc);
      // Each pair is a text and whether it is accepted. A line break counts as a control character
      // here; the tab is the one exception.
      for (const [text, ok] of [
        ['bell\u0007', false],
        ['\u001b[31mred', false],
        ['two\nlines', false],
        ['nul\u0000', false],
        ['tab\there', true],
      ] as const) {
        const a = await call(svc, 'POST', 'update', { token, body: { city: text } });
        assert.equal(a.status, ok ? 200 : 422, JSON.stringify(text));
        if (!ok) assert.equal(a.json.message, 'The city may not contain control characters.');
      }
      // Registration must refuse control characters as well: the escape character sits in the
      // first name.
      const reg = await call(svc, 'POST', 'registration', {
        body: {
          first_name: 'A\u001b',
          last_name: 'B',
          email: 'ctl@example.com',
          password: 'Abcdefg1',
          device_type: 'Android',
        },
      });
      assert.equal(reg.status, 422);
    } finally {
      await svc.close();
    }
  });
});

describe('mailed codes and the deletion page', () => {
  it('says what the code is for and never to share it', async () => {
    const { svc } = await start();
    try {
      for (const [url, purpose] of [
        ['forgotPasswordSendCode', 'to reset your password'],
        ['/account/delete/code', 'to delete your account'],
      ] as const) {
        await call(svc, 'POST', url, { body: { email: DEMO } });
        // Lets one turn of the event loop pass, so mail work put off until after the answer is
        // done before the mailbox is read.
        await new Promise((resolve) => setImmediate(resolve));
        const [newest] = svc.app.mailbox.to(DEMO);
        assert.ok(newest);
        // The closing word boundary fixes the length at four digits: "is 1234" matches, "is 12345"
        // does not.
        assert.match(newest.text, new RegExp(`code ${purpose} is \\d{4}\\b`));
        assert.match(newest.text, /Never share it/);
        assert.match(newest.subject, new RegExp(purpose));
      }
    } finally {
      await svc.close();
    }
  });

  it('may not be framed by another site', async () => {
    const { svc } = await start();
    try {
      const res = await fetch(`${svc.url}/account/delete`);
      // A missing header becomes an empty text, which fails the match instead of throwing.
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    } finally {
      await svc.close();
    }
  });
});

describe('outside development mode', () => {
  it('refuses to start with the published blog token', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-token-'));
    try {
      // The message must name the setting too, so a ConfigError about something else does not pass
      // for this one.
      await assert.rejects(
        buildServer({
          dbPath: path.join(dir, 'db'),
          uploadDir: path.join(dir, 'up'),
          log: false,
          now: () => T0,
          blogToken: DEFAULTS.blogToken,
        }),
        (e: unknown) => e instanceof ConfigError && /KESTROVA_BLOG_TOKEN/.test(e.message),
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('never serves drafts from the blog source', async () => {
    const { svc } = await start({ devMailbox: false, blogToken: 'pat-test-own' });
    try {
      // The first request names no state and tests the default; the other two ask for unpublished
      // states outright.
      for (const query of ['', '&state=DRAFT', '&state=SCHEDULED']) {
        const res = await fetch(`${svc.url}/cms/v3/blogs/posts?limit=100${query}`, {
          headers: { Authorization: 'Bearer pat-test-own' },
        });
        const body = (await res.json()) as { results: { state: string }[] };
        // An empty list passes as well: the rule is that nothing unpublished appears, not that
        // something is found.
        assert.ok(
          body.results.every((p) => p.state === 'PUBLISHED'),
          query,
        );
      }
    } finally {
      await svc.close();
    }
  });
});
