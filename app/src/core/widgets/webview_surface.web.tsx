import type { WebSurfaceProps } from './webview_surface';

const BASE_SANDBOX = ['allow-scripts', 'allow-forms'];

/** The origin of an address, or null when it has none a browser would honour. */
function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The frame's sandbox. Scripts plus same-origin would let a page from the app's own origin
 * reach the app's storage (the sign-in token lives there) and lift its own sandbox, so such a
 * page runs as an opaque origin; a page from elsewhere keeps its own cookies and storage.
 */
export function sandboxFor(url: string, appOrigin: string | null): string {
  const origin = originOf(url);
  const foreign = origin !== null && appOrigin !== null && origin !== originOf(appOrigin);
  return [...BASE_SANDBOX, ...(foreign ? ['allow-same-origin'] : [])].join(' ');
}

/** The kept text with its address as the base, so its links and pictures resolve as before. */
function withBase(html: string, url: string): string {
  const base = `<base href="${url.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">`;
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`)
    : `${base}${html}`;
}

function pageOrigin(): string | null {
  return typeof window !== 'undefined' && typeof window.location?.origin === 'string'
    ? window.location.origin
    : null;
}

/**
 * The browser's web view: a sandboxed frame. Scripts and forms keep working; the page may not
 * navigate the app's tab or open pop-ups, and gets no referrer.
 */
export function WebSurface({ url, onPageFinished, html }: WebSurfaceProps) {
  return (
    <iframe
      data-testid="web-surface"
      title="web page"
      src={html === undefined ? url : undefined}
      srcDoc={html === undefined ? undefined : withBase(html, url)}
      onLoad={onPageFinished}
      // A kept page runs as an opaque origin, whatever its address: never as the app's.
      sandbox={html === undefined ? sandboxFor(url, pageOrigin()) : BASE_SANDBOX.join(' ')}
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
    />
  );
}
