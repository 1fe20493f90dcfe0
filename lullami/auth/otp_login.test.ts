// The one-time-code login end to end, against the real local backend.
import { createRemoteAnalytics } from '@platform/analytics/remote';
import { type Auth, setDefaultAuth } from '@platform/auth/index';
import { createRemoteAuth } from '@platform/auth/remote';
import { setDefaultFirestore } from '@platform/firestore/index';
import { createRemoteFirestore, type RemoteFirestore } from '@platform/firestore/remote';
import { NodeWebSocket, startTestServer, type TestServer } from '@server/test_server';

import { ZBAppState } from '../app_state';
import { setAnalyticsClients } from '../backend/analytics/analytics_instance';
import { RequestOtpViaMailCall, SignInWithOtpAndMailCall } from '../backend/api_requests/api_calls';
import { setApiOrigin } from '../backend/api_requests/api_settings';
import type { AuthContext } from './auth_context';
import { currentIdToken, currentUserRecord, jwtTokenStream, resetCurrentUser } from './current_user';
import { authManager } from './firebase_auth_manager';

let server: TestServer;
let auth: Auth;
let db: RemoteFirestore;

/**
 * Collects each message shown, so a test can prove that no auth error was swallowed into a snack
 * bar.
 */
const snackBars: string[] = [];
const context: AuthContext = {
  hideCurrentSnackBar: () => {},
  showSnackBar: (m) => snackBars.push(m),
  confirm: async () => true,
};

/**
 * Assigned in beforeAll, because the defaults it installs need the address of the started server.
 */
let wire: () => void;

beforeAll(async () => {
  server = await startTestServer();
  const baseUrl = server.baseUrl;
  auth = createRemoteAuth({ baseUrl, persistence: 'none' });
  db = createRemoteFirestore({
    url: server.socketUrl,
    auth: {
      getIdToken: () => auth.getIdToken(),
      // The database client wants a token, not a user: at a sign-in the token is fetched first and
      // then passed on, at a sign-out null is passed at once.
      onIdTokenChanged: (cb) => auth.onIdTokenChanged((u) => void (u ? u.getIdToken().then(cb) : cb(null))),
    },
    WebSocket: NodeWebSocket,
  });
  wire = () => {
    setDefaultAuth(auth);
    setDefaultFirestore(db);
    setApiOrigin(baseUrl);
    setAnalyticsClients(createRemoteAnalytics({ baseUrl }));
  };
  wire();
  ZBAppState.resetInstance();
  resetCurrentUser();
});

// These defaults are shared by the whole module graph, so they are installed again before each
// test.
beforeEach(() => wire());

afterAll(async () => {
  // The client's connection ends before the server it talks to is closed.
  await db._backend.terminate();
  await server.close();
  resetCurrentUser();
});

/**
 * Reads the newest mail only, so it must run after the request whose code is wanted. A text with
 * "code is 012345" gives "012345", kept as a string so the leading zero survives. An empty outbox
 * throws.
 */
async function codeFromOutbox(): Promise<string> {
  const text = (await server.outbox()).at(-1) ?? '';
  const code = /code is (\d{6})/.exec(text)?.[1];
  if (!code) throw new Error('no code in the mail');
  return code;
}

describe('one-time-code login', () => {
  it('requests a code, signs in with it, and keeps the guest account as the signed-in one', async () => {
    const tokens = jwtTokenStream().subscribe();
    const guest = await authManager().signInAnonymously(context);
    expect(guest?.uid).toBeTruthy();
    // The ID token may arrive after the sign-in has resolved, so the test polls for it; the code
    // login below needs it.
    await vi.waitFor(() => expect(currentIdToken()).toBeTruthy());

    const unknown = await RequestOtpViaMailCall.call({
      language: 'en',
      mail: 'new.parent@example.test',
      onlyExistingUsers: true,
    });
    // With onlyExistingUsers set, an address without an account is refused; the same address is
    // accepted below once the flag is false.
    expect(unknown.statusCode).toBe(404);

    const sent = await RequestOtpViaMailCall.call({
      language: 'en',
      mail: 'new.parent@example.test',
      onlyExistingUsers: false,
    });
    expect(sent.statusCode).toBe(200);

    // The guest's ID token goes along with the code, which lets the server attach the address to
    // that account.
    const answer = await SignInWithOtpAndMailCall.call({
      idToken: currentIdToken() ?? '',
      mail: 'new.parent@example.test',
      otp: await codeFromOutbox(),
    });
    expect(answer.statusCode).toBe(200);
    const token = SignInWithOtpAndMailCall.token(answer.jsonBody);
    expect(typeof token).toBe('string');

    const user = await authManager().signInWithJwtToken(context, String(token));
    expect(snackBars).toEqual([]);
    // The same uid before and after proves that the guest was upgraded and not replaced by a new
    // account.
    expect(user?.uid).toBe(guest?.uid);
    expect(user?.email).toBe('new.parent@example.test');
    expect(currentUserRecord()?.reference.path).toBe(`users/${guest?.uid}`);
    tokens.unsubscribe();
  });

  it('a wrong code gets a status the callers show as invalid', async () => {
    const answer = await SignInWithOtpAndMailCall.call({ idToken: '', mail: 'new.parent@example.test', otp: '000000' });
    // Any error status will do, but the token reader must also give null for the error body, so no
    // sign-in can follow from it.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(SignInWithOtpAndMailCall.token(answer.jsonBody)).toBeNull();
  });
});
