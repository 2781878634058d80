import type { WebSurfaceProps } from './webview_surface';

/**
 * The browser's web view: a sandboxed frame. Scripts, forms and the page's own cookies keep
 * working; the page may not navigate the app's tab or open pop-ups, and gets no referrer.
 * Scripts plus same-origin would let a page served from the app's own origin lift the sandbox,
 * so these pages must live on another origin (they do in every deployment).
 */
export function WebSurface({ url, onPageFinished }: WebSurfaceProps) {
  return (
    <iframe
      data-testid="web-surface"
      title="web page"
      src={url}
      onLoad={onPageFinished}
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
    />
  );
}
