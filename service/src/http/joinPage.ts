/*
 * Serves the sign-up page for an invitation as two fixed strings: an HTML document and the script
 * it loads. The script takes the token from the page's own address and posts it with the chosen
 * name and password to the accept endpoint, then shows the outcome in the page. Neither route
 * looks at the request, so a missing or expired token shows up only when the form is sent.
 */
import type { FastifyInstance } from 'fastify';

// The page that an invitation's e-mailed link opens. As on the reset page, the token stays in the
// address and is read by the script; nothing from the link is written into the page.
const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Join Brivanta</title>
<style>body{font-family:system-ui,sans-serif;background:#F4F6FB;color:#111827;display:flex;justify-content:center;padding:48px 16px}
main{background:#fff;border-radius:16px;padding:24px;max-width:380px;width:100%;box-shadow:0 2px 12px rgba(0,0,0,.06)}
label{display:block;margin:16px 0 6px;font-weight:600}input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #D1D5DB;border-radius:10px;font-size:16px}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:10px;background:#4C6FFF;color:#fff;font-size:16px;font-weight:600}
button:disabled{opacity:.6}#msg{margin-top:16px}</style></head>
<body><main><h1>Join Brivanta</h1>
<form id="f"><label for="n">Your name</label><input id="n" autocomplete="name" required>
<label for="p1">Choose a password</label><input id="p1" type="password" autocomplete="new-password" minlength="8" required>
<label for="p2">Repeat it</label><input id="p2" type="password" autocomplete="new-password" minlength="8" required>
<button id="b" type="submit">Sign up</button></form><p id="msg" role="status"></p></main>
<script src="/finance/join.js"></script></body></html>`;

/**
 * The browser enforces the required fields and the eight-character minimum before the submit event
 * fires, so only the match of the two passwords is checked here. The button stays disabled while
 * the request runs, which stops a second click from sending the token twice, and it is enabled
 * again after success or failure. Messages go in through textContent, so markup in a server error
 * shows as plain text.
 */
const SCRIPT = `(function () {
  var token = new URLSearchParams(location.search).get('token') || '';
  var form = document.getElementById('f'), msg = document.getElementById('msg'), button = document.getElementById('b');
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var p1 = document.getElementById('p1').value, p2 = document.getElementById('p2').value;
    if (p1 !== p2) { msg.textContent = 'The two passwords are not the same.'; return; }
    button.disabled = true; button.textContent = 'Signing up…';
    fetch('/finance/api/v1/invitations/accept', { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ token: token, display_name: document.getElementById('n').value, password: p1 }) })
      .then(function (r) { return r.json().then(function (b) { return { ok: r.ok, body: b }; }); })
      .then(function (r) {
        msg.textContent = r.ok ? 'Welcome to Brivanta. Sign in to the app with your e-mail address and this password.' : (r.body.error || 'Could not sign up.');
        if (r.ok) form.remove();
      })
      .catch(function () { msg.textContent = 'Could not reach the service. Try again.'; })
      .finally(function () { button.disabled = false; button.textContent = 'Sign up'; });
  });
})();`;

export function registerJoinPage(app: FastifyInstance) {
  // The policy starts from nothing and opens only what the page uses: its own script file, the
  // inline style block and a fetch to the same origin. An inline script would be blocked, which is
  // why the script has its own route. No-referrer keeps the token in the address out of the
  // Referer header.
  const headers = {
    'Content-Security-Policy': "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'",
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  app.get('/finance/join', (_req, reply) => reply.headers(headers).type('text/html; charset=utf-8').send(PAGE));
  app.get('/finance/join.js', (_req, reply) => reply.headers(headers).type('text/javascript; charset=utf-8').send(SCRIPT));
}
