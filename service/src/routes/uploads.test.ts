/*
 * Runs the service and sends it profile pictures and updates, to pin down the limits on each
 * account. One helper holds an upload open half-way, which keeps its slot taken while the test
 * sends others; the temporary files in the upload directory show how far it has come.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { describe, it } from 'node:test';
import { encodePng } from '../pages/images';
import type { TestService } from '../testing';
import { call, DEMO, DEMO2, login, start, USERS } from '../test_helpers';

const PNG = encodePng(4, 4, () => [200, 96, 34]);

/**
 * The part is declared as application/octet-stream, so the expected 200 does not rest on an image
 * content type.
 */
function pictureForm(): FormData {
  const f = new FormData();
  f.append(
    'profile_path',
    new Blob([new Uint8Array(PNG)], { type: 'application/octet-stream' }),
    'p.png',
  );
  return f;
}

/** An upload that sends the start of its picture and waits to be told to send the rest. */
function slowUpload(svc: TestService, token: string) {
  const boundary = 'slowupload';
  const req = http.request(new URL(`${svc.url}${USERS}update`), {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, AuthToken: token },
  });
  // The listeners are in place before the first write, so an early answer or a broken connection
  // is not missed.
  const answer = new Promise<number>((resolve, reject) => {
    req.on('response', (res) => {
      // The body has to be drained, or "end" would not fire and the promise would stay open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
  req.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="profile_path"; filename="p.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  // These eight bytes are the PNG signature; the rest waits for finish.
  req.write(PNG.subarray(0, 8));
  return {
    finish: () => {
      req.end(Buffer.concat([PNG.subarray(8), Buffer.from(`\r\n--${boundary}--\r\n`)]));
      return answer;
    },
  };
}

const incoming = (svc: TestService) =>
  fs.existsSync(svc.config.uploadDir)
    ? fs.readdirSync(svc.config.uploadDir).filter((f) => f.startsWith('.incoming-'))
    : [];

describe('picture uploads', () => {
  it('stream to a file as they arrive, and each account sends only so many at once', async () => {
    // With two slots in all and one for each account, the second account still fits in while the
    // first holds its own.
    const { svc } = await start({ uploadsPerAccount: 1, uploadsAtOnce: 2 });
    try {
      const [mine, theirs] = [await login(svc, DEMO), await login(svc, DEMO2)];
      const slow = slowUpload(svc, mine);
      // Waits for the temporary file to appear, for about five seconds at most (500 times 10 ms).
      for (let i = 0; i < 500 && incoming(svc).length === 0; i++)
        await new Promise((resolve) => setTimeout(resolve, 10));
      assert.equal(incoming(svc).length, 1, 'the first bytes are on disk before the upload ends');

      const again = await call(svc, 'POST', 'update', { token: mine, raw: pictureForm() });
      assert.equal(again.status, 429);
      assert.equal(again.json.success, false);
      assert.equal(
        (await call(svc, 'POST', 'update', { token: theirs, raw: pictureForm() })).status,
        200,
        'another account is not held up',
      );

      assert.equal(await slow.finish(), 200);
      // The temporary file must be gone once the upload has been answered.
      assert.deepEqual(incoming(svc), []);
      assert.equal(
        (await call(svc, 'POST', 'update', { token: mine, raw: pictureForm() })).status,
        200,
        'the slot is free again',
      );
    } finally {
      await svc.close();
    }
  });

  it('and profile updates are limited per account', async () => {
    const { svc } = await start({ updateRateLimit: 2 });
    try {
      const token = await login(svc);
      const statuses = [];
      // Three updates against a limit of two: the third is the one refused.
      for (let i = 0; i < 3; i++)
        statuses.push(
          (await call(svc, 'POST', 'update', { token, body: { city: `Town ${i}` } })).status,
        );
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await svc.close();
    }
  });
});
