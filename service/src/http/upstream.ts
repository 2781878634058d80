/** One upstream answer, read whole. */
export interface Fetched {
  status: number;
  body: string;
}

/**
 * A GET whose whole call, body included, ends by `timeoutMs`: the controller and its timer are
 * held for the call (a bare `AbortSignal.timeout` is held weakly and may be collected, losing
 * the cap), and a body over `maxBytes` is refused.
 */
export async function fetchWithDeadline(
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
  maxBytes: number,
): Promise<Fetched> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error('upstream deadline passed')),
    timeoutMs,
  );
  try {
    const res = await fetch(url, { headers, redirect: 'error', signal: controller.signal });
    const reader = res.body?.getReader();
    if (!reader) return { status: res.status, body: '' };
    const stop = () => void reader.cancel().catch(() => undefined);
    controller.signal.addEventListener('abort', stop, { once: true });
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (controller.signal.aborted) throw new Error('upstream deadline passed');
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        stop();
        throw new Error('upstream answer too large');
      }
      chunks.push(value);
    }
    return { status: res.status, body: Buffer.concat(chunks).toString('utf8') };
  } finally {
    clearTimeout(timer);
  }
}
