/*
 * Builds one HTML page when the module loads, through which a visitor deletes an account from a
 * browser. Its inline script takes a single form through two steps: the first submit posts the
 * e-mail address to ask for a code, and once that succeeds `sent` turns the next submit into a
 * post of address and code. The button stays disabled while a submit is handled, so two requests
 * cannot overlap. A reply counts as success when the HTTP status is good and its JSON carries
 * `success: true`; otherwise the form stays as it was for another try.
 */
import { page } from '../pages/html';

// The page speaks JSON to its own two routes, as the app does; without script nothing is sent.
const SCRIPT = `
(function () {
  var form = document.getElementById('del');
  var codeRow = document.getElementById('code-row');
  var note = document.getElementById('note');
  var button = document.getElementById('go');
  var sent = false;
  function say(text, bad) { note.textContent = text; note.className = bad ? 'bad' : 'muted'; }
  async function post(url, body) {
    var res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    var answer = null;
    try { answer = await res.json(); } catch (e) { answer = null; }
    var ok = res.ok && answer && answer.success === true;
    return { ok: ok, message: answer && typeof answer.message === 'string' ? answer.message : 'The service did not answer. Try again later.' };
  }
  form.addEventListener('submit', async function (e) {
    e.preventDefault();
    if (button.disabled) return;
    var email = form.email.value.trim();
    if (email === '') { say('Please enter the e-mail address of your account.', true); return; }
    button.disabled = true;
    try {
      if (!sent) {
        var a = await post('/account/delete/code', { email: email });
        say(a.message, !a.ok);
        if (a.ok) { sent = true; codeRow.hidden = false; button.textContent = 'Delete my account'; form.code.focus(); }
      } else {
        var code = form.code.value.trim();
        if (!/^\\d{4}$/.test(code)) { say('Please enter the 4-digit code.', true); return; }
        if (!window.confirm('Delete the Kestrova account ' + email + ' and everything kept with it? This cannot be undone.')) return;
        var b = await post('/account/delete/confirm', { email: email, code: code });
        say(b.message, !b.ok);
        if (b.ok) { form.hidden = true; document.getElementById('done').hidden = false; }
      }
    } catch (err) {
      say('No connection to the service. Check your network and try again.', true);
    } finally {
      button.disabled = false;
    }
  });
})();`;

/**
 * The script finds its elements by the ids and input names in this markup, so rename them in both
 * places together. Its tag stands last because the script runs as soon as it is parsed and needs
 * the form above it to exist. SCRIPT is itself a template literal, which is why its pattern is
 * written with a doubled backslash: the browser receives `\d{4}`. With `novalidate` the browser's
 * own checks are off, so an empty address is reported in the note line by the script.
 */
export const DELETE_PAGE = page(
  'Delete your account',
  `<style>label { display: block; margin: 12px 0 4px; font-weight: 600; }</style>
  <h1>Delete your Kestrova account</h1>
  <p>The quickest way is in the app: open <b>Profile</b> and tap <b>DELETE ACCOUNT</b> at the foot of the page.</p>
  <p>No longer have the app? Delete the account here. We mail a 4-digit code to the account's e-mail address; the code is valid for 10 minutes.</p>
  <div class="tile">
    <h3>What is removed</h3>
    <p class="muted">Your account and sign-in, your name, e-mail, phone and address, your ATA, NSCA, NSSA and USA Shooting numbers, your profile picture, and every sign-in and recovery record of the account. Removal is immediate and cannot be undone. Registered scores belong to the associations and are not part of your account.</p>
  </div>
  <form id="del" novalidate>
    <label for="email">E-mail address</label>
    <input id="email" name="email" type="email" autocomplete="email" required>
    <div id="code-row" hidden>
      <label for="code">Code from the e-mail</label>
      <input id="code" name="code" inputmode="numeric" maxlength="4" autocomplete="one-time-code">
    </div>
    <p id="note" class="muted" role="status" aria-live="polite"></p>
    <button id="go" class="btn" type="submit">Send code</button>
  </form>
  <div id="done" class="tile" hidden><h3>Your account has been deleted.</h3><p class="muted">Thank you for shooting with Kestrova.</p></div>
  <script>${SCRIPT}</script>`,
  // Never framed: it follows the device's own light or dark setting.
  'device',
);
