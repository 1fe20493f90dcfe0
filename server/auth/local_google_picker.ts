/*
 * Lets a browser sign in with a locally signed provider token, through one page and one token
 * route. The page is opened with a state, posts the chosen address to the token route and hands
 * the idToken to its opener together with that same state. It remembers the accounts chosen before
 * in localStorage and offers them as buttons.
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { GoogleCredentialVerifier } from './google_credential';
import { parseBody } from './http_error';

/**
 * Written into the page's script as the type of the posted message, so a change here changes what
 * the opener receives.
 */
const LOCAL_GOOGLE_MESSAGE_TYPE = 'lullami-local-google';

const pickerQuery = z.object({
  state: z.string().regex(/^[A-Za-z0-9_-]{8,64}$/, 'state must be 8 to 64 URL-safe characters'),
});
/**
 * The name is trimmed before its length is counted, so spaces around 100 letters do no harm. The
 * page sends null for a name left empty.
 */
const tokenBody = z.object({ email: z.email().max(254), name: z.string().trim().max(100).nullish() }).strict();

/**
 * The local stand-in of the Google account picker: a page that signs a provider token for the address typed in
 * and posts it to the window that opened it, on this origin only.
 */
export function registerLocalGooglePicker(scope: FastifyInstance, google: GoogleCredentialVerifier): void {
  scope.post('/api/auth/local-google/token', async (req) => {
    const body = parseBody(tokenBody, req.body);
    return { idToken: await google.signLocal({ email: body.email, name: body.name ?? null }) };
  });

  scope.get('/api/auth/local-google/picker', async (req, reply) => {
    // The query goes through parseBody as well, so a state of six characters is answered with a
    // 400 in JSON instead of the page.
    const { state } = parseBody(pickerQuery, req.query);
    // Drawn anew for each answer. The header and the style and script tags must carry the same
    // value, or the browser drops both blocks. form-action can stay 'none' because the script
    // stops the submit and uses fetch, which connect-src 'self' allows.
    const nonce = crypto.randomBytes(16).toString('base64');
    return reply
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(pickerPage(state, nonce));
  });
}

/**
 * Builds the whole page as one string. Remembered names and addresses are set through textContent,
 * so they are shown as text and never parsed as HTML. The chosen account moves to the front, its
 * older entry is dropped and five are kept: from a, b, c, d, e, choosing c gives c, a, b, d, e,
 * and a new f gives f, a, b, c, d.
 */
function pickerPage(state: string, nonce: string): string {
  // state is limited to URL-safe characters by its schema, so it is safe inside the script's JSON text
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Choose an account</title>
<style nonce="${nonce}">
body{font-family:system-ui,sans-serif;max-width:360px;margin:32px auto;padding:0 16px;color:#222}
h1{font-size:20px}label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:8px;font-size:16px}
button{margin-top:16px;padding:10px 16px;font-size:16px;width:100%}ul{list-style:none;padding:0}li button{text-align:left;margin-top:8px}
p.error{color:#b00020}
</style></head>
<body>
<h1>Choose an account</h1>
<p>Local sign-in of this machine. No Google account is contacted.</p>
<ul id="known"></ul>
<form id="form">
<label for="email">E-mail</label><input id="email" type="email" required maxlength="254" autocomplete="email">
<label for="name">Name</label><input id="name" type="text" maxlength="100" autocomplete="name">
<button type="submit">Continue</button>
</form>
<p class="error" id="error" hidden></p>
<script nonce="${nonce}">
const state = ${JSON.stringify(state)};
const known = JSON.parse(localStorage.getItem('lullami-local-google-accounts') || '[]');
async function choose(email, name) {
  const res = await fetch('/api/auth/local-google/token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, name: name || null }) });
  const body = await res.json();
  if (!res.ok) { const e = document.getElementById('error'); e.textContent = body.message; e.hidden = false; return; }
  const rest = known.filter((a) => a.email !== email);
  localStorage.setItem('lullami-local-google-accounts', JSON.stringify([{ email, name }, ...rest].slice(0, 5)));
  if (window.opener) window.opener.postMessage({ type: ${JSON.stringify(LOCAL_GOOGLE_MESSAGE_TYPE)}, state, idToken: body.idToken }, location.origin);
  window.close();
}
for (const a of known) {
  const li = document.createElement('li'); const b = document.createElement('button'); b.type = 'button';
  b.textContent = a.name ? a.name + ' <' + a.email + '>' : a.email; b.onclick = () => choose(a.email, a.name);
  li.append(b); document.getElementById('known').append(li);
}
document.getElementById('form').onsubmit = (ev) => { ev.preventDefault(); choose(document.getElementById('email').value, document.getElementById('name').value); };
</script>
</body></html>`;
}
