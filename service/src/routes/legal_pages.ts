/*
 * Builds the privacy policy and the terms as whole HTML pages and serves them at /privacy and
 * /terms. When the routes are registered, the configured contact address is put into both texts
 * and each text is rendered for the dark and the outdoor look. A request then does no building:
 * lookOf turns its query into a look, and that look picks the finished string. The two documents
 * share one date and the same contact link, and the terms point to the policy by its path.
 */
import type { FastifyInstance } from 'fastify';
import { esc, lookOf, page, type PageLook } from '../pages/html';

/**
 * Printed at the top of both documents, so a change to either text moves the date on both. It is
 * plain text set by hand. Both documents tell the reader that a change shows as a new date above,
 * so an edit to the wording needs an edit here too.
 */
const UPDATED = '4 January 2027';

/**
 * Returns the finished policy page for one look. The contact address is the one value that comes
 * from configuration; the rest is fixed wording apart from the shared date, so the same two
 * arguments give the same page until the text itself is edited.
 */
function privacy(contact: string, look: PageLook): string {
  // The address goes through esc twice because it lands in two places, inside the quoted href and
  // as the visible link text. The finished link is HTML already and is inserted below as it is; a
  // second esc would show its tags to the reader.
  const mail = `<a href="mailto:${esc(contact)}">${esc(contact)}</a>`;
  // The wording states facts about how the service and the app behave, so it has to move with
  // them: recovery codes end after 10 minutes, records of failed attempts after a day, and an
  // answer comes within 30 days. The support page quotes the same 10 minutes for the code. The web
  // route to deletion is named by its path, /account/delete.
  return page(
    'Privacy Policy',
    `<h1>Privacy Policy</h1>
  <p class="muted">Last updated ${UPDATED}</p>
  <p>Kestrova is an app for shooters of trap, skeet and sporting clays. This page says in plain words what we keep about you, why, who sees it, for how long, and how you remove it.</p>
  <h2>What we collect</h2>
  <ul>
    <li><b>Your account:</b> your e-mail address, your first and last name, and your password, which we keep only as a one-way scrambled form we cannot read back. If you sign in with Google or Apple we keep the account id they give us instead of a password. With Sign in with Apple you may hide your address; we then keep Apple's relay address.</li>
    <li><b>Contact details you add:</b> phone number, postal address, city, state or province, country and postal code, and gender if you enter it.</li>
    <li><b>Association numbers:</b> your ATA, NSCA, NSSA and USA Shooting numbers, if you add them.</li>
    <li><b>Your picture:</b> a profile picture, if you choose one from your photos. We see only the picture you pick.</li>
    <li><b>Your position, only while you search:</b> when you search for shoots near you without a postal code on your profile, the app asks for your phone's position and sends it with that search. We do not store it and never follow you in the background.</li>
    <li><b>Sign-in records:</b> sign-in tokens, password-recovery codes and failed attempts, kept to keep your account safe.</li>
  </ul>
  <h2>What stays on your phone</h2>
  <p>The app keeps your sign-in token (in the phone's secure storage), the last sign-in answer and a copy of your profile so the membership card opens without signal, and the kind of sign-in you used. Practice rounds you score in the app stay on your phone, kept per account: they are never sent to us. So do the squad cards you keep for your squad, with the names of your squad mates: a squad mate's round leaves your phone only when you hand it on yourself, as a code on your screen or a link you share, never through us. The camera only reads such a code; no picture is kept or sent. Signing out removes the token, the sign-in answer and the profile copy; deleting your account removes all of it, practice rounds, squad cards and squad mates' names included.</p>
  <h2>Why</h2>
  <p>To sign you in, to show your averages, rankings and membership card for your association numbers, to find shoots near you, and to answer you when you write to us. We do not sell your data, show advertising or build profiles of you.</p>
  <h2>Who receives it</h2>
  <ul>
    <li>Our own service, which stores your account.</li>
    <li>Google (Firebase Authentication) or Apple, only if you choose to sign in with them, to prove who you are.</li>
    <li>The company that hosts our service, which stores the data for us and may not use it otherwise.</li>
  </ul>
  <p>No one else, unless the law requires it.</p>
  <h2>How long we keep it</h2>
  <p>Your account data stays until you delete your account. Sign-in tokens end after their lifetime; recovery codes after 10 minutes; records of failed attempts after a day. When you delete your account we remove it at once, with every token, code and picture.</p>
  <h2>How to delete your account</h2>
  <p>In the app: <b>Profile</b>, then <b>DELETE ACCOUNT</b> at the foot of the page. Without the app: <a href="/account/delete">delete your account on the web</a> with a code we mail to you.</p>
  <h2>Your rights</h2>
  <p>You may see, correct and delete what we keep about you. Most of it you can change on the profile page yourself; for anything else write to us.</p>
  <h2>Children</h2>
  <p>Kestrova is not meant for children under 13, and we do not knowingly keep their data.</p>
  <h2>Contact</h2>
  <p>Questions and requests: ${mail}. We answer within 30 days. If this policy changes, we show the new date above and tell you in the app before it applies.</p>`,
    look,
  );
}

/**
 * Works as privacy does: one look in, one finished page out, with the contact link as the only
 * configured part.
 */
function terms(contact: string, look: PageLook): string {
  const mail = `<a href="mailto:${esc(contact)}">${esc(contact)}</a>`;
  // The links to /account/delete and /privacy are relative to the host that served the page, so
  // they hold on whatever host the service runs. /privacy is registered below; renaming it there
  // means changing it here as well.
  return page(
    'Terms of Use',
    `<h1>Terms of Use</h1>
  <p class="muted">Last updated ${UPDATED}</p>
  <p>These terms apply when you use the Kestrova app and its web pages. By creating an account you agree to them.</p>
  <h2>Your account</h2>
  <p>Give your own name and an e-mail address you read. Keep your password to yourself; you are responsible for what is done with your account. Association numbers you add must be your own.</p>
  <h2>What the app shows</h2>
  <p>Averages, registered targets, rankings and shoot dates come from the associations and the clubs. We show them as we receive them and cannot promise they are complete or current: the association's own records decide. Check the details of a shoot with the club before you travel.</p>
  <h2>Safety</h2>
  <p>Kestrova is an information app. Follow the range rules, the club's safety officer and the law on firearms wherever you shoot. Nothing in the app is safety or legal advice.</p>
  <h2>Fair use</h2>
  <p>Do not misuse the service: no attempts to reach other shooters' accounts, no automated bulk requests, no pictures that are not yours to share or that offend. We may suspend an account that does.</p>
  <h2>Your content</h2>
  <p>Your picture and details stay yours. You let us store and show them to you in the app, and nothing more.</p>
  <h2>Ending</h2>
  <p>You may stop at any time and <a href="/account/delete">delete your account</a> (or use <b>DELETE ACCOUNT</b> on the profile). Our <a href="/privacy">Privacy Policy</a> says what is removed.</p>
  <h2>Liability</h2>
  <p>The app is offered as it is. As far as the law allows, we are not liable for losses from wrong or missing information or from the service being unavailable.</p>
  <h2>Changes and contact</h2>
  <p>If these terms change we show the new date above and tell you in the app. Questions: ${mail}.</p>`,
    look,
  );
}

/** The privacy policy and the terms, which the app and the store listings link. */
export function legalPageRoutes(app: FastifyInstance): void {
  // Read once at registration. A contact address changed in the configuration later does not reach
  // the pages until the routes are registered again, as on a restart.
  const contact = app.config.contactEmail;
  // Framed by the app in its appearance; each look is built once.
  const privacyPages = { dark: privacy(contact, 'dark'), outdoor: privacy(contact, 'outdoor') };
  const termsPages = { dark: terms(contact, 'dark'), outdoor: terms(contact, 'outdoor') };
  // The keys of the prebuilt object are the looks lookOf can answer, so a further look needs a
  // page built for it above, or this would find nothing to send. The charset is named because the
  // texts are sent as UTF-8.
  app.get('/privacy', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPages[lookOf(req.query)]),
  );
  app.get('/terms', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(termsPages[lookOf(req.query)]),
  );
}
