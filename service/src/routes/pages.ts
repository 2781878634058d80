import type { FastifyInstance } from 'fastify';
import { longDate } from '../dates';
import { clayPicture } from '../images';
import { STATES } from '../geo';
import type { PostRow } from './blog';

export function esc(v: unknown): string {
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

const SUPPORT = page(
  'Support',
  `<h1>How can we help?</h1>
  <p class="muted">Answers to the questions shooters ask us most.</p>
  <details><summary>My averages look out of date</summary><p>Averages follow the ATA target year, which runs from 1 September to 31 August. Scores from a shoot appear once the club has reported them. Check the target year and the class chosen on the averages card.</p></details>
  <details><summary>I forgot my password</summary><p>On the sign-in screen tap <b>Forgot Password?</b>, enter your e-mail and we will send you a 4-digit code. The code is valid for 10 minutes.</p></details>
  <details><summary>How do I add my ATA, NSCA or NSSA number?</summary><p>Open <b>Profile</b>, then <b>Memberships</b>. You can search the ATA member directory by name with <b>Find ATA</b>.</p></details>
  <details><summary>Why can't I see shoots near me?</summary><p>The shoot finder measures distance from the postal code on your profile, or from your phone's location when no postal code is saved. Try a wider radius or pick a state in the filter.</p></details>
  <div class="tile"><h3>Still stuck?</h3><p>Write to <a href="mailto:support@kestrova.app">support@kestrova.app</a>. We answer within one business day.</p></div>`,
);

const REWARDS = page(
  'Rewards',
  `<h1>Kestrova Rewards</h1>
  <p class="muted">Shoot more, earn more. Points for every registered target.</p>
  <div class="grid">
    <div class="tile"><div class="big">1 pt</div><div class="muted">per 10 registered targets</div></div>
    <div class="tile"><div class="big">50 pts</div><div class="muted">for your first shoot of the target year</div></div>
    <div class="tile"><div class="big">100 pts</div><div class="muted">for a perfect 100 straight</div></div>
    <div class="tile"><div class="big">2×</div><div class="muted">points at boosted shoots</div></div>
  </div>
  <h2>Levels</h2>
  <ul class="plain">
    <li><b>Bronze</b> · 0 to 499 points · shoot reminders</li>
    <li><b>Silver</b> · 500 to 1,999 points · 5% off in the store</li>
    <li><b>Gold</b> · 2,000 points and up · 10% off and early entry to featured shoots</li>
  </ul>
  <p class="muted">Points are counted per target year and reset on 1 September.</p>`,
);

const STORE_ITEMS: [string, string, string][] = [
  ['Shell Pouch', '$34.00', 'Waxed canvas, holds 50 shells, belt loop and clip.'],
  ['Range Cap', '$24.00', 'Low-profile cap with the Kestrova clay.'],
  ['Shooting Vest', '$89.00', 'Mesh back, recoil pad pocket, left or right hand.'],
  ['Choke Tube Case', '$19.00', 'Padded case for six tubes and a wrench.'],
  ['Score Book', '$12.00', 'A season of scores, yardage and notes.'],
  ['Ear Plugs, 10 pairs', '$9.00', 'Soft foam, NRR 32.'],
];

const STORE = page(
  'Store',
  `<h1>Store</h1>
  <p class="muted">Gear picked by shooters, for shooters.</p>
  ${STORE_ITEMS.map(([n, price, d]) => `<div class="tile"><h3>${esc(n)} <span style="float:right;color:#F06022">${esc(price)}</span></h3><p class="muted">${esc(d)}</p></div>`).join('\n')}
  <p class="muted">Orders ship within 3 business days to the United States and Canada.</p>`,
);

export function renderPost(row: PostRow | undefined, authors: [string, string]): string {
  if (!row) return page('Not found', '<h1>Post not found</h1><p>This post is not published.</p>');
  const author = authors[Number(row.author) === 1 ? 1 : 0];
  return page(
    row.name,
    `<img class="hero" src="/images/blog-${esc(row.id)}.png" alt="">
    <h1>${esc(row.name)}</h1>
    <p class="muted">${esc(author)} · ${esc(longDate(row.updated.slice(0, 10)))}</p>
    ${row.body}`,
  );
}

interface ClubRow {
  id: number;
  name: string;
  address: string;
  city: string;
  zip: string;
  phone: string;
  sports: string;
  code: string;
  state_name: string;
}

export function pageRoutes(app: FastifyInstance): void {
  const { db } = app;
  app.get('/support', async (_req, reply) => reply.type('text/html; charset=utf-8').send(SUPPORT));
  app.get('/rewards', async (_req, reply) => reply.type('text/html; charset=utf-8').send(REWARDS));
  app.get('/store', async (_req, reply) => reply.type('text/html; charset=utf-8').send(STORE));

  app.get('/find-a-club', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const text = typeof q.q === 'string' ? q.q.trim().slice(0, 100) : '';
    const state = typeof q.state === 'string' ? q.state.trim().toUpperCase().slice(0, 2) : '';
    const where: string[] = [];
    const params: unknown[] = [];
    if (text) {
      where.push("(c.name LIKE ? ESCAPE '\\' OR c.city LIKE ? ESCAPE '\\' OR c.zip LIKE ? ESCAPE '\\')");
      const like = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      params.push(like, like, like);
    }
    if (state) {
      where.push('st.code = ?');
      params.push(state);
    }
    const rows = db
      .prepare(
        `SELECT c.id, c.name, c.address, c.city, c.zip, c.phone, c.sports, st.code, st.name AS state_name
         FROM clubs c JOIN states st ON st.id = c.state_id ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
         ORDER BY st.name, c.city, c.name LIMIT 40`,
      )
      .all(...params) as ClubRow[];
    const options = STATES.map((s) => `<option value="${s.code}"${s.code === state ? ' selected' : ''}>${esc(s.name)}</option>`).join('');
    const list = rows.length
      ? rows
          .map(
            (c) => `<div class="tile"><h3>${esc(c.name)}</h3>
            <div class="muted">${esc(c.address)}, ${esc(c.city)}, ${esc(c.code)} ${esc(c.zip)}</div>
            <p>${c.sports.split(',').map((s) => `<span class="badge">${esc(s)}</span>`).join(' ')}</p>
            ${c.phone ? `<a href="tel:${esc(c.phone.replace(/[^\d+]/g, ''))}">${esc(c.phone)}</a>` : ''}</div>`,
          )
          .join('\n')
      : '<p class="muted">No clubs match. Try another town or state.</p>';
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Find a Club',
        `<h1>Find a Club</h1>
        <form method="get" action="/find-a-club">
          <div class="row"><input name="q" placeholder="Club, town or ZIP" value="${esc(text)}"></div>
          <div class="row"><select name="state"><option value="">All states and provinces</option>${options}</select></div>
          <div class="row"><button class="btn" type="submit">Search</button></div>
        </form>
        <p class="muted">${rows.length === 40 ? 'First 40 clubs' : `${rows.length} club${rows.length === 1 ? '' : 's'}`}${text || state ? ' found' : ''}.</p>
        ${list}`,
      ),
    );
  });

  app.get('/shooting-tournament/:id/detail', async (req, reply) => {
    const { id } = req.params as { id: string };
    const row = /^\d{1,9}$/.test(id)
      ? (db
          .prepare(
            `SELECT s.*, c.name AS club_name, c.address, c.city, c.zip, c.phone, c.lat, c.lon, c.club_number, st.code, st.name AS state_name
             FROM shoots s JOIN clubs c ON c.id = s.club_id JOIN states st ON st.id = c.state_id WHERE s.id = ?`,
          )
          .get(Number(id)) as
          | { id: number; name: string; sport: string; start_date: string; end_date: string; is_boost: number; events: string;
              club_name: string; address: string; city: string; zip: string; phone: string; lat: number; lon: number;
              club_number: string; code: string; state_name: string }
          | undefined)
      : undefined;
    if (!row) {
      return reply.code(404).type('text/html; charset=utf-8').send(page('Shoot not found', '<h1>Shoot not found</h1><p class="muted">This shoot is no longer listed.</p>'));
    }
    const label = row.name || ({ Trap: 'ATA Registered Shoot', Sporting: 'NSCA Registered Shoot', Skeet: 'NSSA Registered Shoot' } as Record<string, string>)[row.sport] || `${row.sport} Registered Shoot`;
    const events = JSON.parse(row.events) as string[];
    const dates = row.start_date === row.end_date ? longDate(row.start_date) : `${longDate(row.start_date)} to ${longDate(row.end_date)}`;
    return reply.type('text/html; charset=utf-8').send(
      page(
        label,
        `<span class="badge">${esc(row.sport)}</span>${row.is_boost ? ' <span class="badge">Boosted · 2× points</span>' : ''}
        <h1>${esc(label)}</h1>
        <p style="color:#F06022;font-weight:700">${esc(dates)}</p>
        <div class="tile"><h3>${esc(row.club_name)}</h3>
          <div class="muted">${esc(row.address)}<br>${esc(row.city)}, ${esc(row.code)} ${esc(row.zip)}</div>
          ${row.phone ? `<p><a href="tel:${esc(row.phone.replace(/[^\d+]/g, ''))}">${esc(row.phone)}</a></p>` : ''}
          <p class="muted">Club no. ${esc(row.club_number)} · ${row.lat.toFixed(4)}, ${row.lon.toFixed(4)}</p>
        </div>
        <h2>Program</h2>
        <ul class="plain">${events.map((e) => `<li>${esc(e)}</li>`).join('')}</ul>
        <p class="muted">Singles are shot from 16 yards, handicap from your earned yardage (19 to 27 yards). Entries close at the start of each event.</p>`,
      ),
    );
  });

  app.get('/resources/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const row = /^\d{1,9}$/.test(id)
      ? (db.prepare('SELECT * FROM resources WHERE id = ?').get(Number(id)) as
          | { id: number; title: string; author: string; year: number; body: string }
          | undefined)
      : undefined;
    if (!row) return reply.code(404).type('text/html; charset=utf-8').send(page('Not found', '<h1>Resource not found</h1>'));
    return reply.type('text/html; charset=utf-8').send(
      page(
        row.title,
        `<img class="hero" src="/images/resource-${row.id}.png" alt="">
        <h1>${esc(row.title)}</h1><p class="muted">${esc(row.author)} · ${row.year}</p><p>${esc(row.body)}</p>`,
      ),
    );
  });

  app.get('/images/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const m = /^(blog|resource)-(\d{1,15})\.png$/.exec(name);
    if (!m) return reply.code(404).type('text/plain').send('Not found');
    const hue =
      m[1] === 'blog'
        ? (db.prepare('SELECT hue FROM blog_posts WHERE id = ?').pluck().get(m[2]) as number | undefined)
        : (db.prepare('SELECT hue FROM resources WHERE id = ?').pluck().get(Number(m[2])) as number | undefined);
    if (hue === undefined) return reply.code(404).type('text/plain').send('Not found');
    const [w, h] = m[1] === 'blog' ? [640, 360] : [320, 320];
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(clayPicture(hue, w, h));
  });
}
