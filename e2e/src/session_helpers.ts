import { deflateSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import type { Phone } from './harness.ts';

export const DEMO = {
  email: 'demo@kestrova.app',
  password: process.env.KESTROVA_DEMO_PASSWORD ?? 'Kestrova#2026',
};

/** Signs in through the service and leaves the answer where the app keeps it, as a sign-in would. */
export async function signedIn(phone: Phone, origin: string, account = DEMO): Promise<string> {
  const res = await fetch(`${origin}/index.php/api/v1/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: account.email,
      password: account.password,
      device_type: 'Android',
      social_login_key: '',
    }),
  });
  const body = (await res.json()) as {
    success: boolean;
    data: { auth_token: string } & Record<string, unknown>;
  };
  if (!body.success) throw new Error(`demo sign-in failed: ${res.status}`);
  const token = body.data.auth_token;
  const model = JSON.stringify({
    ...body,
    data: { ...body.data, auth_token: null, password: null },
  });
  await phone.context.addInitScript(
    ([t, m]) => {
      // Only on the first load: a sign-out must stick across reloads.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('authToken', t);
      localStorage.setItem('authModel', m);
    },
    [token, model] as const,
  );
  return token;
}

/** A small valid PNG (a solid orange square), for upload tests. */
export function orangePng(size = 48): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(size * 3, Buffer.from([0xf0, 0x60, 0x22])),
  ]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const launchViewSeen = new WeakMap<Page, number>();

/**
 * Records, from the first script of every page of the context, when the launch view first
 * appeared. Polling for it can miss it: with the app's code at hand it shows for a few frames.
 * The page reports it through a binding, so the time is the machine's (the page's clock runs at
 * the tests' instant).
 */
export async function watchLaunchView(context: BrowserContext): Promise<void> {
  await context.exposeBinding('kestrovaLaunchViewSeen', ({ page }: { page: Page }) => {
    if (!launchViewSeen.has(page)) launchViewSeen.set(page, Date.now());
  });
  // A string, not a function: the test runner's transform adds helpers the page does not have.
  await context.addInitScript(`
    new MutationObserver(() => {
      if (window.launchViewSeenAt === undefined
          && document.querySelector('[data-testid="launch-screen"]')) {
        window.launchViewSeenAt = Date.now();
        window.kestrovaLaunchViewSeen();
      }
    }).observe(document, { childList: true, subtree: true });
  `);
}

/** When the launch view appeared on this page, on the machine's clock. */
export async function launchViewSeenAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as { launchViewSeenAt?: number }).launchViewSeenAt,
    undefined,
    {
      timeout: 15_000,
    },
  );
  for (let i = 0; i < 100 && !launchViewSeen.has(page); i++)
    await new Promise((r) => setTimeout(r, 20));
  const at = launchViewSeen.get(page);
  if (at === undefined) throw new Error('the launch view was seen but never reported');
  return at;
}
