/**
 * The browser's own parts in the theme: the address bar's colour (`theme-color`) and the body
 * behind the root, which shows when a page bounces past its end.
 */
export function paintPage(background: string): void {
  if (typeof document === 'undefined') return;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
  document.body.style.backgroundColor = background;
}
