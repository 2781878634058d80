/** HTML-escapes a value for text and attributes. */
export function esc(v: string | number | boolean | null | undefined): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const LOGO = `<svg viewBox="0 0 64 64" width="36" height="36" aria-hidden="true">
  <circle cx="32" cy="32" r="30" fill="#1E2224" stroke="#F06022" stroke-width="3"/>
  <ellipse cx="32" cy="34" rx="18" ry="7" fill="#F06022"/>
  <ellipse cx="32" cy="31" rx="10" ry="3.5" fill="#FF8A55"/>
</svg>`;

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(title)} · Kestrova</title>
<style>
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #3B3A3A; color: #F9F9F9; font: 16px/1.5 "Open Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  header { display: flex; align-items: center; gap: 10px; padding: 16px 18px 8px; }
  header b { font-size: 18px; letter-spacing: .08em; }
  main { padding: 8px 16px 32px; max-width: 720px; margin: 0 auto; }
  h1 { font-size: 24px; margin: 8px 0 4px; line-height: 1.25; }
  h2 { font-size: 17px; margin: 22px 0 8px; color: #F06022; }
  p { margin: 8px 0; }
  a { color: #F06022; }
  .muted { color: #B9B9B9; font-size: 14px; }
  .tile { background: #1E2224; border-radius: 14px; padding: 16px; margin: 12px 0; }
  .tile h3 { margin: 0 0 4px; font-size: 16px; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
  .grid .tile { margin: 0; }
  .big { font-size: 28px; font-weight: 700; color: #F06022; }
  .badge { display: inline-block; border: 1px solid #F9F9F9; border-radius: 8px; padding: 2px 8px; font-size: 13px; color: #F06022; }
  .btn { display: inline-block; background: #F06022; color: #fff; border: 0; border-radius: 10px; padding: 12px 18px; font-weight: 700; text-decoration: none; font-size: 15px; }
  input, select { width: 100%; padding: 12px; border-radius: 10px; border: 1px solid #555; background: #1E2224; color: #F9F9F9; font-size: 15px; }
  form .row { display: flex; gap: 8px; margin: 8px 0; }
  ul.plain { list-style: none; padding: 0; margin: 0; }
  ul.plain li { padding: 8px 0; border-bottom: 1px solid #4a4949; }
  ul.plain li:last-child { border-bottom: 0; }
  img.hero { width: 100%; border-radius: 14px; display: block; }
  details { background: #1E2224; border-radius: 12px; padding: 12px 14px; margin: 10px 0; }
  summary { cursor: pointer; font-weight: 600; }
</style>
</head><body>
<header>${LOGO}<b>KESTROVA</b></header>
<main>
${body}
</main>
</body></html>`;
}
