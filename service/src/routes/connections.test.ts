/*
 * Runs a real service on the loopback interface and checks the limits it puts on clients:
 * connections per source address, the deadline for request headers, the minimum upload rate, and
 * upload slots per account and per source. Raw sockets and `http.request` are used because both
 * accept a `localAddress`, so one machine can play several sources by picking different 127.0.0.x
 * addresses. Each test starts its own service with the limits it needs and closes it in `finally`.
 * The helpers report how a connection or upload ended as a plain value, which the tests then
 * assert on.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, it } from 'node:test';
import { encodePng } from '../pages/images';
import type { TestService } from '../testing';
import { call, DEMO, DEMO2, login, start, USERS } from '../test_helpers';

/** How a socket ended, or 'still open' when it outlived the (generous) wait. */
function ending(
  socket: net.Socket,
  waitMs = 5_000,
): Promise<{ how: 'closed' | 'still open'; data: string }> {
  // Collects only what arrives after this call, so call it before the server is expected to speak.
  // The promise never rejects: a socket that outlives the wait gives 'still open', and the
  // assertion fails with a readable value instead of hanging.
  let data = '';
  socket.on('data', (d: Buffer) => (data += d.toString()));
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ how: 'still open', data }), waitMs);
    socket.once('close', () => {
      // A pending timer would keep the test process alive for the rest of the wait.
      clearTimeout(timer);
      resolve({ how: 'closed', data });
    });
  });
}

function connect(svc: TestService, localAddress: string): Promise<net.Socket> {
  const { port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress }, () =>
      resolve(socket),
    );
    // Stays attached for the socket's whole life. The `once` handler below is used up by the first
    // error, and a further 'error' event without any listener would be thrown and crash the run.
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

/** A full request on an open socket; resolves with the status line. */
function statusLine(socket: net.Socket): Promise<string> {
  return new Promise((resolve) => {
    // Resolves on the first chunk, so the status line has to be inside it. The socket is left
    // open, which lets a test go on holding its place under the cap.
    socket.once('data', (d: Buffer) => resolve(d.toString().split('\r\n')[0] ?? ''));
    // No AuthToken is sent. The tests expect a 404 here, which is proof enough that the server
    // read the request and answered it.
    socket.write(`GET ${USERS}profile HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  });
}

describe('connection deadlines and caps', () => {
  it('refuses the 51st connection from one source with the cap at 50, and serves the others', async () => {
    const { svc } = await start({ connectionsPerSource: 50 });
    const sockets: net.Socket[] = [];
    try {
      // Opened one after another, so index 49 is the fiftieth connection and the last one under
      // the cap.
      for (let i = 0; i < 50; i++) sockets.push(await connect(svc, '127.0.0.5'));
      assert.match(await statusLine(sockets[49]!), /^HTTP\/1\.1 404/);
      // The connect itself is expected to succeed even over the cap, because the operating system
      // completes the handshake before the server can drop the socket. The refusal therefore shows
      // up as a close.
      const extra = await connect(svc, '127.0.0.5');
      // Added to the list before the assertion, so that `finally` destroys it even when the
      // assertion fails.
      sockets.push(extra);
      assert.equal((await ending(extra)).how, 'closed');
      assert.match(await statusLine(sockets[0]!), /^HTTP\/1\.1 404/, 'the first fifty are served');
      const elsewhere = await connect(svc, '127.0.0.6');
      sockets.push(elsewhere);
      assert.match(await statusLine(elsewhere), /^HTTP\/1\.1 404/, 'another source is not held up');
    } finally {
      for (const s of sockets) s.destroy();
      await svc.close();
    }
  });

  it('closes a connection whose headers do not arrive in time', async () => {
    const { svc } = await start({ headersTimeoutMs: 300 });
    try {
      const socket = await connect(svc, '127.0.0.7');
      // This ends the Host line but not the header block, which needs one more empty line. The
      // request stays incomplete until the 300 ms deadline decides.
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const end = await ending(socket);
      assert.equal(end.how, 'closed');
      assert.match(end.data, /^HTTP\/1\.1 408/);
    } finally {
      await svc.close();
    }
  });
});

const PNG = encodePng(4, 4, () => [20, 96, 34]);

/**
 * The part is declared as application/octet-stream, not image/png, so the 200 answers below also
 * show that this declared type does not stop a picture from being accepted.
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

/** An upload from `localAddress` that sends the start of a picture and then nothing; resolves when the server ends it. */
function stalledUpload(svc: TestService, token: string, localAddress: string): Promise<string> {
  const boundary = 'stalled';
  return new Promise((resolve) => {
    // There is no Content-Length and `req.end` is never called, so Node sends a chunked body that
    // stays open until the server gives up on it.
    const req = http.request(new URL(`${svc.url}${USERS}update`), {
      method: 'POST',
      localAddress,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, AuthToken: token },
    });
    // Whichever event comes first settles the promise: 'answered 408' would mean an HTTP answer,
    // 'ended' a connection cut without one.
    req.on('response', (res) => resolve(`answered ${res.statusCode}`));
    req.on('error', () => resolve('ended'));
    req.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="profile_path"; filename="p.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    );
    // Eight bytes are exactly the PNG signature, so the file starts like a real picture before it
    // stalls.
    req.write(PNG.subarray(0, 8));
  });
}

function uploadFrom(svc: TestService, token: string, localAddress: string): Promise<number> {
  const form = pictureForm();
  // `Response` turns the form into bytes and makes up the boundary. The content type must be read
  // from this same object, or the boundary in the header would not match the one in the body.
  const body = new Response(form);
  return body.arrayBuffer().then(
    (bytes) =>
      new Promise((resolve, reject) => {
        const req = http.request(
          new URL(`${svc.url}${USERS}update`),
          {
            method: 'POST',
            localAddress,
            headers: { 'Content-Type': body.headers.get('content-type') ?? '', AuthToken: token },
          },
          (res) => {
            // The body must be drained even though nobody reads it; otherwise 'end' does not fire
            // and the promise never settles.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(Buffer.from(bytes));
      }),
  );
}

describe('slow and many uploads', () => {
  it('ends an upload slower than the minimum rate and frees its slot', async () => {
    // At 1024 bytes a second, a 300 ms window calls for about 307 bytes, and the stalled upload
    // sends nothing after its start. With a single slot per account, the second upload can succeed
    // only if the first gave its slot back.
    const { svc } = await start({
      uploadsPerAccount: 1,
      uploadRateWindowMs: 300,
      uploadMinBytesPerSecond: 1024,
    });
    try {
      const token = await login(svc, DEMO);
      assert.equal(await stalledUpload(svc, token, '127.0.0.8'), 'ended');
      assert.equal(
        (await call(svc, 'POST', 'update', { token, raw: pictureForm() })).status,
        200,
        'the slot is free again',
      );
    } finally {
      await svc.close();
    }
  });

  it('gives each source only so many uploads at once, whichever accounts send them', async () => {
    // The ten-minute rate window keeps the stalled upload from being ended for slowness during the
    // test, so it goes on holding the source's only slot.
    const { svc } = await start({ uploadsPerSource: 1, uploadRateWindowMs: 600_000 });
    try {
      const [mine, theirs] = [await login(svc, DEMO), await login(svc, DEMO2)];
      // Not awaited, because it is meant to hang while the rest of the test runs.
      void stalledUpload(svc, mine, '127.0.0.9');
      // Another account from the same source, once the stalled upload holds the source's slot.
      let status = 0;
      // The stalled request may not have reached the server yet, so early tries can still succeed.
      // The loop stops at the first 429 and gives up after 100 tries with 10 ms pauses.
      for (let i = 0; i < 100 && status !== 429; i++) {
        status = await uploadFrom(svc, theirs, '127.0.0.9');
        if (status !== 429) await new Promise((r) => setTimeout(r, 10));
      }
      assert.equal(status, 429);
      assert.equal(
        await uploadFrom(svc, theirs, '127.0.0.10'),
        200,
        'another source is not held up',
      );
    } finally {
      await svc.close();
    }
  });
});
