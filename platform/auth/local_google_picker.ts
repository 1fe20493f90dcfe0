// The local stand-in of the Google account picker, served by the backend.
const MESSAGE_TYPE = 'lullami-local-google';

/**
 * Opens the backend's account picker in a pop-up and resolves with the provider ID token of the chosen account,
 * or null when the pop-up is closed without a choice. Only a message from the backend's own origin is accepted.
 */
export function pickLocalGoogleAccount(options: { baseUrl?: string } = {}): Promise<string | null> {
  const origin = new URL(options.baseUrl ?? location.origin).origin;
  const state = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
  const popup = window.open(
    `${origin}/api/auth/local-google/picker?state=${state}`,
    'lullami-local-google',
    'width=420,height=560',
  );
  if (!popup) return Promise.reject(new Error('The account picker could not be opened (pop-ups blocked?)'));
  return new Promise((resolve) => {
    const done = (token: string | null) => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      resolve(token);
    };
    const onMessage = (ev: MessageEvent) => {
      const data = ev.data as { type?: unknown; state?: unknown; idToken?: unknown } | null;
      if (ev.origin !== origin || ev.source !== popup || data?.type !== MESSAGE_TYPE || data.state !== state) return;
      if (typeof data.idToken === 'string') done(data.idToken);
    };
    window.addEventListener('message', onMessage);
    const poll = setInterval(() => {
      if (popup.closed) done(null);
    }, 300);
  });
}

/** What the picker page does once an account is chosen; for Node tests and tools. */
export async function requestLocalGoogleToken(
  baseUrl: string,
  account: { email: string; name?: string | null },
): Promise<string> {
  const res = await fetch(new URL('/api/auth/local-google/token', baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, name: account.name ?? null }),
  });
  const body = (await res.json()) as { idToken?: string; message?: string };
  if (!res.ok || !body.idToken)
    throw new Error(`The local account picker answered ${res.status}: ${body.message ?? ''}`);
  return body.idToken;
}
