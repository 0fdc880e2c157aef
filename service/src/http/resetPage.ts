/*
 * Serves the page for choosing a new password, again as a constant document plus a constant
 * script. The token travels from the address bar through the script into the JSON body of the
 * reset request, and the reply's message or error comes back into the status paragraph. The server
 * checks the token only at that last step, so the page itself opens with any token or none.
 */
import type { FastifyInstance } from 'fastify';

// The page that the e-mailed reset link opens. The token stays in the address and is read by
// the script; it is never written into the page, so nothing from the link reaches the HTML.
const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose a new password · Brivanta</title>
<style>body{font-family:system-ui,sans-serif;background:#F4F6FB;color:#111827;display:flex;justify-content:center;padding:48px 16px}
main{background:#fff;border-radius:16px;padding:24px;max-width:380px;width:100%;box-shadow:0 2px 12px rgba(0,0,0,.06)}
label{display:block;margin:16px 0 6px;font-weight:600}input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #D1D5DB;border-radius:10px;font-size:16px}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:10px;background:#4C6FFF;color:#fff;font-size:16px;font-weight:600}
button:disabled{opacity:.6}#msg{margin-top:16px}</style></head>
<body><main><h1>Choose a new password</h1>
<form id="f"><label for="p1">New password</label><input id="p1" type="password" autocomplete="new-password" minlength="8" required>
<label for="p2">Repeat it</label><input id="p2" type="password" autocomplete="new-password" minlength="8" required>
<button id="b" type="submit">Save password</button></form><p id="msg" role="status"></p></main>
<script src="/finance/reset-password.js"></script></body></html>`;

/**
 * Mismatched passwords return before the button is disabled, so the user can correct them at once.
 * The reply's JSON is paired with r.ok because fetch resolves for 4xx and 5xx too; only a network
 * failure or a body that is not JSON reaches the catch. On success the form is removed, and the
 * finally step then merely updates a detached button.
 */
const SCRIPT = `(function () {
  var token = new URLSearchParams(location.search).get('token') || '';
  var form = document.getElementById('f'), msg = document.getElementById('msg'), button = document.getElementById('b');
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var p1 = document.getElementById('p1').value, p2 = document.getElementById('p2').value;
    if (p1 !== p2) { msg.textContent = 'The two passwords are not the same.'; return; }
    button.disabled = true; button.textContent = 'Saving…';
    fetch('/finance/api/v1/auth/reset-password', { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ token: token, password: p1 }) })
      .then(function (r) { return r.json().then(function (b) { return { ok: r.ok, body: b }; }); })
      .then(function (r) {
        msg.textContent = r.ok ? (r.body.message || 'Your password has been changed.') : (r.body.error || 'Could not change the password.');
        if (r.ok) form.remove();
      })
      .catch(function () { msg.textContent = 'Could not reach the service. Try again.'; })
      .finally(function () { button.disabled = false; button.textContent = 'Save password'; });
  });
})();`;

export function registerResetPage(app: FastifyInstance) {
  // Both routes share these headers. Since form-action is 'none', the browser will not submit the
  // form natively, so saving depends on the script's fetch, which connect-src 'self' permits. A
  // script or style from another origin would need a change here first.
  const headers = {
    'Content-Security-Policy': "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'",
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  app.get('/finance/reset-password', (_req, reply) => reply.headers(headers).type('text/html; charset=utf-8').send(PAGE));
  // The path must match the src in PAGE, and the type must be a JavaScript one: with nosniff the
  // browser refuses to run a script sent under another type.
  app.get('/finance/reset-password.js', (_req, reply) => reply.headers(headers).type('text/javascript; charset=utf-8').send(SCRIPT));
}
