/**
 * The web build's code that the app's chunks share (the navigator, core, the libraries). The page
 * announces it with a preload link, so it downloads beside the start script without holding up
 * the splash; it has to run before the first chunk that uses it. Native bundles and `expo start`
 * have no such link.
 */
const SELECTOR = 'link[data-shared-code]';

let loading: Promise<void> | undefined;

/** Runs the shared code once; a failed download is tried again by the next call. */
export function loadSharedCode(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const link = document.querySelector<HTMLLinkElement>(SELECTOR);
  if (link === null) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = link.href;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error(`shared code not loaded: ${link.href}`));
    };
    document.body.appendChild(script);
  });
  return loading;
}
