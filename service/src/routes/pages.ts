/*
 * Serves the HTML pages the app frames, along with the pictures some of them show. Support,
 * rewards and store are fixed texts, rendered for both looks at registration and sent as they are.
 * The club finder, shoot details and resources are built for each request from store rows, with
 * the look taken from the query. A resource page points its picture at the image route below,
 * which draws it from a stored hue. Ids taken from a path are checked by pattern before the store
 * is asked, and one that finds nothing ends in a 404.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { longDate } from '../data/dates';
import { clayPicture } from '../pages/images';
import { STATES } from '../data/geo';
import { esc, lookOf, page, type PageLook } from '../pages/html';
import { postHue } from '../store/blog_posts';
import { findClubs } from '../store/clubs';
import { resourceById, resourceHue } from '../store/resources';
import { shootDetail } from '../store/shoots';

/**
 * A function of the look and not a ready string, so that pageRoutes can render it once for each
 * look. The 10 minutes given for the code also stand in the privacy policy, so the two texts have
 * to agree.
 */
const SUPPORT = (look: PageLook) =>
  page(
    'Support',
    `<h1>How can we help?</h1>
  <p class="muted">Answers to the questions shooters ask us most.</p>
  <details><summary>My averages look out of date</summary><p>Averages follow the ATA target year, which runs from 1 September to 31 August. Scores from a shoot appear once the club has reported them. Check the target year and the class chosen on the averages card.</p></details>
  <details><summary>I forgot my password</summary><p>On the sign-in screen tap <b>Forgot Password?</b>, enter your e-mail and we will send you a 4-digit code. The code is valid for 10 minutes.</p></details>
  <details><summary>How do I add my ATA, NSCA or NSSA number?</summary><p>Open <b>Profile</b>, then <b>Memberships</b>. You can search the ATA member directory by name with <b>Find ATA</b>.</p></details>
  <details><summary>Why can't I see shoots near me?</summary><p>The shoot finder measures distance from the postal code on your profile, or from your phone's location when no postal code is saved. Try a wider radius or pick a state in the filter.</p></details>
  <div class="tile"><h3>Still stuck?</h3><p>Write to <a href="mailto:support@kestrova.app">support@kestrova.app</a>. We answer within one business day.</p></div>`,
    look,
  );

/**
 * The 2× tile has a counterpart in the badge on a boosted shoot's detail page; a change to the
 * factor touches both. The levels leave no gap: 499 points is still Bronze, 500 is Silver and
 * 2,000 is Gold.
 */
const REWARDS = (look: PageLook) =>
  page(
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
    look,
  );

/**
 * Each entry is name, price and description, in the order STORE takes them apart. Prices are
 * display text and no sum is made from them.
 */
const STORE_ITEMS: [string, string, string][] = [
  ['Shell Pouch', '$34.00', 'Waxed canvas, holds 50 shells, belt loop and clip.'],
  ['Range Cap', '$24.00', 'Low-profile cap with the Kestrova clay.'],
  ['Shooting Vest', '$89.00', 'Mesh back, recoil pad pocket, left or right hand.'],
  ['Choke Tube Case', '$19.00', 'Padded case for six tubes and a wrench.'],
  ['Score Book', '$12.00', 'A season of scores, yardage and notes.'],
  ['Ear Plugs, 10 pairs', '$9.00', 'Soft foam, NRR 32.'],
];

const STORE = (look: PageLook) =>
  page(
    'Store',
    `<h1>Store</h1>
  <p class="muted">Gear picked by shooters, for shooters.</p>
  ${STORE_ITEMS.map(([n, price, d]) => `<div class="tile"><h3>${esc(n)} <span class="price">${esc(price)}</span></h3><p class="muted">${esc(d)}</p></div>`).join('\n')}
  <p class="muted">Orders ship within 3 business days to the United States and Canada.</p>`,
    look,
  );

export function pageRoutes(app: FastifyInstance): void {
  const { db } = app;
  // The app frames these pages and names its appearance; each look is built once.
  const fixed = (build: (look: PageLook) => string) => {
    // Both looks are rendered here, when the route is registered, so the handler only picks a
    // string. A fixed page must therefore not depend on anything that changes while the service
    // runs.
    const looks = { dark: build('dark'), outdoor: build('outdoor') };
    return async (req: FastifyRequest, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').send(looks[lookOf(req.query)]);
  };
  app.get('/support', fixed(SUPPORT));
  app.get('/rewards', fixed(REWARDS));
  app.get('/store', fixed(STORE));

  app.get('/find-a-club', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // A parameter given twice (?q=a&q=b) arrives as an array, not a string; it is then treated as
    // not given. The text is cut to 100 characters after trimming.
    const text = typeof q.q === 'string' ? q.q.trim().slice(0, 100) : '';
    // Brought to the form of the codes in STATES, so " il " becomes IL and matches its option. The
    // value is only compared and passed to the search, never written into the page.
    const state = typeof q.state === 'string' ? q.state.trim().toUpperCase().slice(0, 2) : '';
    // The limit of 40 is tied to the count line further down, which says "First 40 clubs" when
    // exactly that many rows come back. Change both together.
    const rows = findClubs(db, text, state, 40);
    const options = STATES.map(
      (s) =>
        `<option value="${s.code}"${s.code === state ? ' selected' : ''}>${esc(s.name)}</option>`,
    ).join('');
    // The sports column is one comma-separated text: "Trap,Skeet" gives two badges. For the tel:
    // link everything but digits and plus is dropped, so "(618) 555-0142" dials 6185550142 while
    // the reader still sees the stored form. A club without a phone gets no link.
    const list = rows.length
      ? rows
          .map(
            (c) => `<div class="tile"><h3>${esc(c.name)}</h3>
            <div class="muted">${esc(c.address)}, ${esc(c.city)}, ${esc(c.code)} ${esc(c.zip)}</div>
            <p>${c.sports
              .split(',')
              .map((s) => `<span class="badge">${esc(s)}</span>`)
              .join(' ')}</p>
            ${c.phone ? `<a href="tel:${esc(c.phone.replace(/[^\d+]/g, ''))}">${esc(c.phone)}</a>` : ''}</div>`,
          )
          .join('\n')
      : '<p class="muted">No clubs match. Try another town or state.</p>';
    // Submitting a GET form replaces the query string with the form's own fields, so the outdoor
    // look is carried in a hidden input; without it the results would lose that look. The search
    // text is put back into its box through esc, since it comes from the request. The count reads
    // "1 club" for one row and "0 clubs" for none.
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Find a Club',
        `<h1>Find a Club</h1>
        <form method="get" action="/find-a-club">
          ${lookOf(q) === 'outdoor' ? '<input type="hidden" name="appearance" value="outdoor">' : ''}
          <div class="row"><input name="q" placeholder="Club, town or ZIP" value="${esc(text)}"></div>
          <div class="row"><select name="state"><option value="">All states and provinces</option>${options}</select></div>
          <div class="row"><button class="btn" type="submit">Search</button></div>
        </form>
        <p class="muted">${rows.length === 40 ? 'First 40 clubs' : `${rows.length} club${rows.length === 1 ? '' : 's'}`}${text || state ? ' found' : ''}.</p>
        ${list}`,
        lookOf(q),
      ),
    );
  });

  app.get('/shooting-tournament/:id/detail', async (req, reply) => {
    const { id } = req.params as { id: string };
    // Nine digits keep the id at 999999999 or below, an exact integer. An id such as "12abc" skips
    // the store and gets the same 404 page as a shoot that is not there.
    const row = /^\d{1,9}$/.test(id) ? shootDetail(db, Number(id)) : undefined;
    if (!row) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Shoot not found',
            '<h1>Shoot not found</h1><p class="muted">This shoot is no longer listed.</p>',
            lookOf(req.query),
          ),
        );
    }
    // The first non-empty choice wins: the shoot's own name, then the wording for its sport, then
    // the sport's name with "Registered Shoot". Because || is used, an empty name falls through
    // just like a null one.
    const label =
      row.name ||
      (
        {
          Trap: 'ATA Registered Shoot',
          Sporting: 'NSCA Registered Shoot',
          Skeet: 'NSSA Registered Shoot',
        } as Record<string, string>
      )[row.sport] ||
      `${row.sport} Registered Shoot`;
    // The events are stored as JSON text in the row. The cast checks nothing: text that does not
    // parse throws here, before any reply is sent.
    const events = JSON.parse(row.events) as string[];
    // A shoot that starts and ends on the same day shows one date instead of a range.
    const dates =
      row.start_date === row.end_date
        ? longDate(row.start_date)
        : `${longDate(row.start_date)} to ${longDate(row.end_date)}`;
    // The label serves as page title and as heading. Coordinates are shown with four decimals, so
    // 38.1 reads 38.1000; both must be numbers, as toFixed is called on them directly.
    return reply.type('text/html; charset=utf-8').send(
      page(
        label,
        `<span class="badge">${esc(row.sport)}</span>${row.is_boost ? ' <span class="badge">Boosted · 2× points</span>' : ''}
        <h1>${esc(label)}</h1>
        <p class="accent">${esc(dates)}</p>
        <div class="tile"><h3>${esc(row.club_name)}</h3>
          <div class="muted">${esc(row.address)}<br>${esc(row.city)}, ${esc(row.code)} ${esc(row.zip)}</div>
          ${row.phone ? `<p><a href="tel:${esc(row.phone.replace(/[^\d+]/g, ''))}">${esc(row.phone)}</a></p>` : ''}
          <p class="muted">Club no. ${esc(row.club_number)} · ${row.lat.toFixed(4)}, ${row.lon.toFixed(4)}</p>
        </div>
        <h2>Program</h2>
        <ul class="plain">${events.map((e) => `<li>${esc(e)}</li>`).join('')}</ul>
        <p class="muted">Singles are shot from 16 yards, handicap from your earned yardage (19 to 27 yards). Entries close at the start of each event.</p>`,
        lookOf(req.query),
      ),
    );
  });

  app.get('/resources/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    // The same id rule as for shoots: one to nine digits, or no lookup.
    const row = /^\d{1,9}$/.test(id) ? resourceById(db, Number(id)) : undefined;
    if (!row)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Not found', '<h1>Resource not found</h1>', lookOf(req.query)));
    // The picture's address is made from the row's id in the form the image route expects, such as
    // resource-12.png. Changing that form on one side leaves the page without its picture.
    return reply.type('text/html; charset=utf-8').send(
      page(
        row.title,
        `<img class="hero" src="/images/resource-${row.id}.png" alt="">
        <h1>${esc(row.title)}</h1><p class="muted">${esc(row.author)} · ${row.year}</p><p>${esc(row.body)}</p>`,
        lookOf(req.query),
      ),
    );
  });

  app.get('/images/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // "resource-12.png" gives the kind resource and the id "12". A name that does not match makes
    // exec return null, and the empty array then leaves both parts undefined for the check below.
    const [, kind, id] = /^(blog|resource)-(\d{1,15})\.png$/.exec(name) ?? [];
    if (kind === undefined || id === undefined)
      return reply.code(404).type('text/plain').send('Not found');
    // Blog ids are passed on as text, resource ids as numbers. Fifteen digits stay below 2^53, so
    // the conversion loses nothing.
    const hue = kind === 'blog' ? postHue(db, id) : resourceHue(db, Number(id));
    // Compared with undefined on purpose: a hue of 0 is a valid value and must not end in a 404.
    if (hue === undefined) return reply.code(404).type('text/plain').send('Not found');
    // Blog pictures are wide, 16 to 9; resource pictures are square.
    const [w, h] = kind === 'blog' ? [640, 360] : [320, 320];
    // Caches may keep the picture for 86400 seconds, one day, so a changed hue can take that long
    // to show.
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(clayPicture(hue, w, h));
  });
}
