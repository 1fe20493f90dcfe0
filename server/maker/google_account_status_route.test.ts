/*
 * Asks for the status of a Google account before and after signing in with the same credential,
 * which the local account picker supplies. One test takes a single account through its three
 * states: unknown, existing, and onboarded. The table of bad bodies then covers what is turned
 * down with 400 before any account is looked up.
 */
import { requestLocalGoogleToken } from '@platform/auth/local_google_picker';

import { startTestServer, type TestServer } from '../test_server';

describe('Google account status before a login', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { LOCAL_ACCOUNT_PICKER: '1' } });
  });
  afterAll(() => server.close());

  async function post(path: string, body: unknown) {
    const res = await fetch(new URL(path, server.baseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }
  const status = (idToken: string) => post('/api/maker/googleAccountStatus', { idToken });

  it('tells an unknown account without creating it, and a known one by its onboarding state', async () => {
    const idToken = await requestLocalGoogleToken(server.baseUrl, { email: 'new.parent@example.test' });
    expect(await status(idToken)).toEqual({ status: 200, body: { exists: false, onboardingCompleted: false } });
    // The same question again: had the first one created an account, this answer would say that it
    // exists.
    expect(await status(idToken)).toEqual({ status: 200, body: { exists: false, onboardingCompleted: false } });

    const signIn = await post('/api/auth/google', { idToken });
    const uid = (signIn.body.user as { uid: string }).uid;
    expect(await status(idToken)).toEqual({ status: 200, body: { exists: true, onboardingCompleted: false } });
    // Written straight to the user document, where the route looks for the flag; there only the
    // boolean true counts as completed.
    await server.ctx.store.set(`users/${uid}`, { onboardingCompleted: true });
    expect(await status(idToken)).toEqual({ status: 200, body: { exists: true, onboardingCompleted: true } });
  });

  // The first row passes the body schema and fails when the credential is verified. The other two
  // fail at the schema, which requires idToken and, being strict, refuses the additional uid.
  it.each([
    ['a forged credential', { idToken: 'not.a.token' }],
    ['a missing credential', {}],
    ['extra members', { idToken: 'x', uid: 'someone' }],
  ])('refuses %s', async (_, body) => {
    expect((await post('/api/maker/googleAccountStatus', body)).status).toBe(400);
  });
});
