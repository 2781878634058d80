/** HTML-escapes a value for text and attributes. */
export function esc(v: string | number | boolean | null | undefined): string {
  // Only null and undefined become empty text; 0 and false are kept as "0" and "false". The
  // replacement is a single pass, so the ampersands it writes are not escaped again: a<b becomes
  // a&#60;b.
  return String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Drawn inline, so a page needs no second request for it. It is hidden from screen readers because
 * the name stands beside it as text.
 */
const LOGO = `<svg viewBox="0 0 64 64" width="36" height="36" aria-hidden="true">
  <circle cx="32" cy="32" r="30" fill="#1E2224" stroke="#F06022" stroke-width="3"/>
  <ellipse cx="32" cy="34" rx="18" ry="7" fill="#F06022"/>
  <ellipse cx="32" cy="31" rx="10" ry="3.5" fill="#FF8A55"/>
</svg>`;

/** How a page looks: the app's two appearances, or the one the device prefers (a page never framed). */
export type PageLook = 'dark' | 'outdoor' | 'device';

/** The look the frame asked for with `?appearance=`; only the app's own names count. */
export function lookOf(query: unknown): 'dark' | 'outdoor' {
  // The null test is needed because typeof null is also "object", and reading a property of null
  // would throw.
  const asked =
    typeof query === 'object' && query !== null
      ? (query as Record<string, unknown>).appearance
      : undefined;
  // The answer is one of two fixed words and never the text that was sent. A missing value,
  // another case such as OUTDOOR, or the array a repeated parameter gives all end as dark.
  return asked === 'outdoor' ? 'outdoor' : 'dark';
}

// The app's palettes: light text on dark greys, or near-black on near-white for full sun.
const DARK = `color-scheme: dark;
    --bg: #3B3A3A; --text: #F9F9F9; --accent: #F48A5D; --accent-fill: #C9460E; --tile: #1E2224;
    --muted: #BABEC2; --line: #4A4949; --field: #555555; --bad: #F88181; --shadow: none;`;
/**
 * Sets the same variables as the dark palette. A variable added to one must be added to the other,
 * or the device look would keep its dark value on a light page.
 */
const OUTDOOR = `color-scheme: light;
    --bg: #F2F3F5; --text: #111315; --accent: #A33A0C; --accent-fill: #A33A0C; --tile: #FFFFFF;
    --muted: #4F545A; --line: #C9CDD2; --field: #6B7178; --bad: #B0201A;
    --shadow: 0 1px 3px rgba(17, 19, 21, .16);`;

/**
 * Chooses which palette fills the variables that the style rules in page() read, so those rules
 * need no version of their own for each look.
 */
function rootStyle(look: PageLook): string {
  if (look === 'outdoor') return `:root { ${OUTDOOR} }`;
  if (look === 'dark') return `:root { ${DARK} }`;
  // The dark palette comes first and the light one overrides it inside the media query. Both
  // selectors weigh the same, so the later rule wins; in the other order dark would apply even on
  // a device that prefers light.
  return `:root { ${DARK} }\n  @media (prefers-color-scheme: light) { :root { ${OUTDOOR} } }`;
}

/**
 * The title is escaped here, but the body goes in as markup exactly as given, so callers must pass
 * any outside value in it through esc first. Without a look the page is dark.
 */
export function page(title: string, body: string, look: PageLook = 'dark'): string {
  return `<!doctype html>
<html lang="en"><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(title)} · Kestrova</title>
<style>
  ${rootStyle(look)}
  * { box-sizing: border-box; }
  body { margin: 0; background: var(--bg); color: var(--text); font: 16px/1.5 "Open Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  header { display: flex; align-items: center; gap: 10px; padding: 16px 18px 8px; }
  header b { font-size: 18px; letter-spacing: .08em; }
  main { padding: 8px 16px 32px; max-width: 720px; margin: 0 auto; }
  h1 { font-size: 24px; margin: 8px 0 4px; line-height: 1.25; }
  h2 { font-size: 17px; margin: 22px 0 8px; color: var(--accent); }
  p { margin: 8px 0; }
  a { color: var(--accent); }
  .muted { color: var(--muted); font-size: 14px; }
  .accent { color: var(--accent); font-weight: 700; }
  .price { float: right; color: var(--accent); }
  .bad { color: var(--bad); font-size: 14px; }
  .tile { background: var(--tile); border-radius: 14px; padding: 16px; margin: 12px 0; }
  .tile, details { box-shadow: var(--shadow); }
  .tile h3 { margin: 0 0 4px; font-size: 16px; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
  .grid .tile { margin: 0; }
  .big { font-size: 28px; font-weight: 700; color: var(--accent); }
  .badge { display: inline-block; border: 1px solid var(--text); border-radius: 8px; padding: 2px 8px; font-size: 13px; color: var(--accent); }
  .btn { display: inline-block; background: var(--accent-fill); color: #fff; border: 0; border-radius: 10px; padding: 12px 18px; font-weight: 700; text-decoration: none; font-size: 15px; }
  input, select { width: 100%; padding: 12px; border-radius: 10px; border: 1px solid var(--field); background: var(--tile); color: var(--text); font-size: 15px; }
  form .row { display: flex; gap: 8px; margin: 8px 0; }
  ul.plain { list-style: none; padding: 0; margin: 0; }
  ul.plain li { padding: 8px 0; border-bottom: 1px solid var(--line); }
  ul.plain li:last-child { border-bottom: 0; }
  img.hero { width: 100%; border-radius: 14px; display: block; }
  details { background: var(--tile); border-radius: 12px; padding: 12px 14px; margin: 10px 0; }
  summary { cursor: pointer; font-weight: 600; }
</style>
</head><body>
<header>${LOGO}<b>KESTROVA</b></header>
<main>
${body}
</main>
</body></html>`;
}
