/*
 * Runs the service under awkward conditions: parallel uploads, text that is not valid UTF-8, a
 * rush of password work, leftover picture files and stop signals. The first suite shares one
 * running service and one token, while the slot tests call Slots and the password functions
 * directly. The last two suites work in temporary directories, so a restart or a child process has
 * files of its own, and remove them in finally blocks even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import nodeCrypto from 'node:crypto';
import { hashPassword, Slots, verifyPassword } from './accounts/crypto';
import { encodePng } from './pages/images';
import { buildServer } from './server';
import type { TestService } from './testing';
import { call, checkUser, DEMO, login, start, T0, USERS } from './test_helpers';

/**
 * The seed sets the town, the colour and the file name, so parallel updates carry different
 * pictures. The part is labelled application/octet-stream, so its declared type does not say it is
 * an image.
 */
function pictureForm(seed: number): FormData {
  const f = new FormData();
  f.append('city', `Town ${seed}`);
  f.append(
    'profile_path',
    new Blob([new Uint8Array(encodePng(4, 4, () => [seed, 96, 34]))], {
      type: 'application/octet-stream',
    }),
    `p${seed}.png`,
  );
  return f;
}

describe('uploads and request bytes', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    ({ svc } = await start());
    token = await login(svc);
  });
  after(() => svc.close());

  it('leaves only the file the row names after parallel picture updates', async () => {
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(svc, 'POST', 'update', { token, raw: pictureForm(i + 1) }),
      ),
    );
    assert.ok(answers.every((a) => a.status === 200));
    const named = svc.app.db
      .prepare('SELECT profile_file FROM users WHERE email = ?')
      .pluck()
      .get(DEMO);
    // Which update ends last is not fixed, so the expected name is read from the row; one leftover
    // file from the other five would fail the comparison.
    assert.deepEqual(fs.readdirSync(svc.config.uploadDir), [named]);
  });

  // Buffers, because encoding a string could not produce the bad bytes. The two escaped cases are
  // valid UTF-8 on the wire and become a lone surrogate only when the JSON is parsed, so a check
  // of the raw bytes alone would let them through.
  for (const [label, bytes] of [
    [
      'a broken two-byte sequence',
      Buffer.from([0x7b, 0x22, 0x63, 0x69, 0x74, 0x79, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
    ],
    [
      'a lone continuation byte',
      Buffer.concat([Buffer.from('{"city":"Sp'), Buffer.from([0x80]), Buffer.from('rta"}')]),
    ],
    ['an escaped lone surrogate', Buffer.from('{"city":"\\ud800x"}')],
    ['an escaped lone low surrogate in a key', Buffer.from('{"ci\\udc00ty":"Sparta"}')],
  ] as const) {
    it(`refuses a JSON body with ${label} with 400 and stores nothing`, async () => {
      const before = checkUser(await call(svc, 'GET', 'profile', { token }));
      const res = await fetch(`${svc.url}${USERS}update`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', AuthToken: token },
        body: bytes,
      });
      assert.equal(res.status, 400);
      const body = (await res.json()) as { success: boolean; message: string };
      assert.equal(body.success, false);
      assert.match(body.message, /UTF-8/);
      assert.deepEqual(checkUser(await call(svc, 'GET', 'profile', { token })), before);
    });
  }

  it('refuses a multipart text field that is not UTF-8', async () => {
    const boundary = 'kb';
    const raw = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="city"\r\n\r\nSp`),
      Buffer.from([0xff, 0xfe]),
      Buffer.from(`rta\r\n--${boundary}--\r\n`),
    ]);
    const res = await fetch(`${svc.url}${USERS}update`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, AuthToken: token },
      body: raw,
    });
    assert.equal(res.status, 400);
  });
});

describe('password hashing slots', () => {
  it('runs no more than its size at once and serves waiters in arrival order', async () => {
    const slots = new Slots(2);
    let running = 0;
    let most = 0;
    const finished: number[] = [];
    await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        slots.run(async () => {
          running += 1;
          most = Math.max(most, running);
          // Gives up the turn while holding a slot; without it the tasks would not overlap and
          // most would stay at 1.
          await new Promise((r) => setImmediate(r));
          running -= 1;
          finished.push(i);
        }),
      ),
    );
    // Equality also shows that both slots are used. Tasks 0 and 1 start, and each one that ends
    // lets the next waiter in, which gives the finishing order below.
    assert.equal(most, 2);
    assert.deepEqual(finished, [0, 1, 2, 3, 4, 5]);
  });

  it('leaves a worker thread free of password work, however many sign-ins and sign-ups run', async () => {
    // Four is libuv's default pool size. The expected limit is one less, so 4 threads give 3, but
    // with a single thread it stays 1.
    const threads = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);
    const real = nodeCrypto.scrypt;
    let running = 0;
    let most = 0;
    // Counts the scrypt calls handed to the thread pool at once.
    const counting = ((...args: unknown[]) => {
      running += 1;
      most = Math.max(most, running);
      const done = args[args.length - 1] as (err: Error | null, key: Buffer) => void;
      (real as (...a: unknown[]) => void)(
        ...args.slice(0, -1),
        (err: Error | null, key: Buffer) => {
          // Counted down before the caller is told, so work it starts in reply is not taken for an
          // overlap.
          running -= 1;
          done(err, key);
        },
      );
    }) as typeof nodeCrypto.scrypt;
    // Takes effect only for code that looks scrypt up on the module object at each call; a
    // reference kept from earlier would leave most at 0 and fail the test.
    nodeCrypto.scrypt = counting;
    try {
      const stored = await hashPassword('Stored#Pass1');
      // Eighteen calls of both kinds together: separate limits for checking and hashing would add
      // up, to 6 with 4 threads.
      await Promise.all([
        ...Array.from({ length: 12 }, () => verifyPassword('Wrong#Pass1', stored)),
        ...Array.from({ length: 6 }, (_, i) => hashPassword(`New#Pass${i}`)),
      ]);
    } finally {
      nodeCrypto.scrypt = real;
    }
    assert.equal(most, Math.max(1, threads - 1));
  });

  it('keeps its slot count when a holder throws', async () => {
    const slots = new Slots(1);
    // With a single slot, one that was not given back would leave the next call waiting for ever.
    await assert.rejects(slots.run(async () => Promise.reject(new Error('boom'))));
    assert.equal(await slots.run(async () => 'next'), 'next');
  });
});

describe('start-up clean-up', () => {
  it('removes picture files no account names, keeping the named ones', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-orphans-'));
    const settings = {
      dbPath: path.join(dir, 'db'),
      uploadDir: path.join(dir, 'up'),
      log: false,
      now: () => T0,
    };
    try {
      let app = await buildServer(settings);
      const kept = `${'a'.repeat(32)}.png`;
      const orphan = `${'b'.repeat(32)}.jpg`;
      app.db.prepare('UPDATE users SET profile_file = ? WHERE email = ?').run(kept, DEMO);
      await app.close();
      // Written while no server runs, so only the next start can deal with them. No account names
      // notes.txt either, but it lacks the form of a picture name and has to stay.
      for (const f of [kept, orphan, 'notes.txt'])
        fs.writeFileSync(path.join(settings.uploadDir, f), 'x');
      app = await buildServer(settings);
      await app.close();
      assert.deepEqual(fs.readdirSync(settings.uploadDir).sort(), [kept, 'notes.txt']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Port 0 makes the system choose. The number is handed out only after the probe has closed, so the
 * caller can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const a = probe.address();
      probe.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

describe('a clean stop', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`${signal} to the start script alone stops the service and frees the port`, async () => {
      const port = await freePort();
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-stop-'));
      const root = path.resolve(__dirname, '..', '..');
      // The start script's way of running the service, without the web build in front of it.
      const launcher = `import { run } from ${JSON.stringify(path.join(root, 'scripts', 'run.mjs'))};
        process.exit(await run(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev'], { cwd: ${JSON.stringify(path.join(root, 'service'))} }));`;
      const child = spawn(process.execPath, ['--input-type=module', '-e', launcher], {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          KESTROVA_DB: path.join(dir, 'db'),
          KESTROVA_UPLOAD_DIR: path.join(dir, 'up'),
          KESTROVA_LOG: '0',
          // Development mode (--dev) takes a clock setting: the seed is made on no particular day.
          KESTROVA_CLOCK: new Date(T0).toISOString(),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        // Its own group, so the signal reaches the launcher only, as a `kill <pid>` would.
        detached: true,
      });
      let out = '';
      child.stdout.on('data', (d: Buffer) => (out += d.toString()));
      child.stderr.on('data', (d: Buffer) => (out += d.toString()));
      const exited = new Promise<number | null>((resolve) =>
        child.once('exit', (code) => resolve(code)),
      );
      try {
        // Up to 600 waits of 100 ms, about a minute, cut short when the child exits.
        for (let i = 0; !out.includes('listening on'); i++) {
          assert.ok(i < 600 && child.exitCode === null, `the service did not start:\n${out}`);
          await new Promise((r) => setTimeout(r, 100));
        }
        // The banner goes on after its first line, maybe in a later chunk.
        const clockLine = `clock: set to ${new Date(T0).toISOString()}`;
        for (let i = 0; i < 50 && !out.includes(clockLine); i++)
          await new Promise((r) => setTimeout(r, 100));
        assert.ok(out.includes(clockLine), out);
        child.kill(signal);
        // A launcher killed by the signal would give null, so 0 shows that it handled the signal
        // and exited by itself.
        assert.equal(await exited, 0, out);
        // Binding the same port fails while something still listens on it, which would show a
        // service that outlived the launcher.
        await new Promise<void>((resolve, reject) => {
          const probe = net.createServer();
          probe.once('error', reject);
          probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
        });
      } finally {
        // The negative pid addresses the whole group that detached created, so the service goes
        // down with the launcher.
        if (child.exitCode === null) process.kill(-child.pid!, 'SIGKILL');
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
