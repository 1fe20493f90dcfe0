/*
 * Checks that the token refresh follows the token's own lifetime and not the difference between
 * two clocks. The fake transport issues tokens at a server time shifted from the device's fake
 * clock, and counts refreshes. Each skew runs the same steps: sign in, ask for the token
 * repeatedly, then advance the clock to either side of the refresh.
 */
import { type AccountInfo, AuthCore, type AuthTransport, type Session } from './auth_core';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const account: AccountInfo = {
  uid: 'u1',
  email: null,
  displayName: null,
  photoURL: null,
  phoneNumber: null,
  isAnonymous: true,
  providerData: [],
  metadata: { creationTime: '', lastSignInTime: '' },
};

/** A signed-looking token issued at the server's time, valid one hour. */
function idToken(serverNow: number): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const iat = Math.floor(serverNow / 1000);
  return `${b64({ alg: 'ES256' })}.${b64({ sub: 'u1', iat, exp: iat + 3600 })}.sig`;
}

function transport(serverNow: () => number, refreshes: { count: number }): AuthTransport {
  const session = (): Session => ({
    idToken: idToken(serverNow()),
    expiresAt: serverNow() + HOUR,
    refreshToken: 'r',
    user: account,
  });
  // Fails loudly should the core call an operation this test does not expect.
  const unused = () => Promise.reject(new Error('not used'));
  return {
    signInAnonymously: async () => session(),
    refresh: async () => {
      refreshes.count++;
      return session();
    },
    signInWithCustomToken: unused,
    signInWithGoogle: unused,
    link: unused,
    unlink: unused,
    deleteAccount: unused,
    account: unused,
    signOut: async () => {},
  };
}

// A phone whose clock is far from the server's must neither refresh in a loop nor refresh on every call.
describe.each([
  ['30 days behind', -30 * DAY],
  ['30 days ahead', 30 * DAY],
  ['in step', 0],
])('a device clock %s the server', (_name, skew) => {
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2027, 0, 1) }));
  afterEach(() => vi.useRealTimers());

  it('keeps the token for its lifetime and refreshes once before it ends', async () => {
    const refreshes = { count: 0 };
    const core = new AuthCore(
      transport(() => Date.now() - skew, refreshes),
      null,
      () => Date.now(),
    );
    await core.signInAnonymously();
    for (let i = 0; i < 5; i++) await core.getIdToken();
    // The token lives 60 minutes and is refreshed 5 minutes early, at 55: still none at 50,
    // exactly one at 56.
    await vi.advanceTimersByTimeAsync(50 * 60_000);
    expect(refreshes.count).toBe(0);
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    expect(refreshes.count).toBe(1);
  });
});
