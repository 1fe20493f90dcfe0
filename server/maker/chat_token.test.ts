/*
 * Follows the help-chat link through a running server: anonymous parents store their chat
 * variables, trade their ID token for a chat token, and open the German chat page with that token
 * alone. The setup fills `parents`, which the tests read for ID tokens and uids. The tests then
 * check that a token shows its own parent's data once, stops working when its time is up, and is
 * refused to callers without a valid ID token. They share one server and its clock, so time
 * advanced in one test stays advanced for those after it.
 */
import { startTestServer, type TestServer } from '../test_server';
import { CHAT_TOKEN_MS } from './chat_routes';

describe('the help chat opened with a one-time token', () => {
  let server: TestServer;
  const parents: Record<'a' | 'b', { idToken: string; user: { uid: string } }> = {} as never;
  // Tags and quotes in both names let the page test tell escaped text from live markup.
  const vars = (name: string) => ({
    age_in_weeks: -1,
    baby_name: `<b>${name}</b>`,
    parent_name: `${name}'s "mum" <script>alert(1)</script>`,
    sleep_per_day: '14h 5m',
    day_sleep_per_day: '3h',
    nap_duration: '1h',
    wake_window: 'Not available',
  });

  beforeAll(async () => {
    server = await startTestServer({ env: { CHATBOT_API_KEY: 'chatbot-secret-5678' } });
    // Two parents are set up so that a page showing the wrong one's data would be noticed. The
    // sign-in comes before the PATCH because the uid in the path has to belong to the bearer
    // token.
    for (const [key, name] of [
      ['a', 'Mia'],
      ['b', 'Ben'],
    ] as const) {
      parents[key] = (await (
        await fetch(new URL('/api/auth/anonymous', server.baseUrl), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        })
      ).json()) as never;
      const res = await fetch(new URL(`/api/chatbot/state/user/${parents[key].user.uid}/variables`, server.baseUrl), {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${parents[key].idToken}` },
        body: JSON.stringify(vars(name)),
      });
      // no birthday: -1 weeks is a value the app sends
      expect(res.status).toBe(200);
    }
  });
  afterAll(() => server.close());

  // Without an ID token the Authorization header is left out altogether, which is the signed-out
  // case. Refusals come back as a status instead of throwing.
  async function issue(idToken?: string): Promise<{ status: number; token?: string }> {
    const res = await fetch(new URL('/api/chatbot/chat-token', server.baseUrl), {
      method: 'POST',
      headers: idToken ? { Authorization: `Bearer ${idToken}` } : {},
    });
    return { status: res.status, ...((await res.json()) as { token?: string }) };
  }
  // Sends no Authorization header, so the query is all the page has to go by. The fixed language
  // makes the greeting and the refusal text predictable.
  async function open(query: string): Promise<{ status: number; html: string; headers: Headers }> {
    const res = await fetch(new URL(`/faq-chat${query}`, server.baseUrl), { headers: { 'Accept-Language': 'de-DE' } });
    return { status: res.status, html: await res.text(), headers: res.headers };
  }

  it("opens the parent's own chat once, showing names as text", async () => {
    const { token } = await issue(parents.a.idToken);
    const first = await open(`?token=${token}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-store');
    expect(first.headers.get('referrer-policy')).toBe('no-referrer');
    expect(first.html).toContain('Hallo Mia&#39;s &quot;mum&quot; &lt;script&gt;alert(1)&lt;/script&gt;!');
    expect(first.html).toContain('&lt;b&gt;Mia&lt;/b&gt;');
    // This holds for the page as a whole: a script or bold element added to the page itself would
    // fail here too.
    expect(first.html).not.toMatch(/<script|<b>/);
    expect(first.html).toContain('14h 5m');
    expect(first.html).not.toContain('Ben');
    expect(first.html).not.toContain('chatbot-secret-5678');
    // The clock has not been advanced since the token was issued, so this refusal comes from the
    // earlier use and not from expiry.
    const again = await open(`?token=${token}`);
    expect(again.status).toBe(403);
    expect(again.html).toContain('Dieser Chat-Link gilt nicht mehr');
  });

  // The rows that need a uid are functions because the table is built while the tests are
  // collected, before the setup has filled `parents`; reading the uid directly would throw.
  it.each([
    ['no token', ''],
    ['a bare parent id', () => `?userId=${parents.a.user.uid}`],
    ['a parent id as token', () => `?token=${parents.a.user.uid}`],
    ['a forged token', `?token=${'A'.repeat(43)}`],
    ['a token with markup', '?token=<script>'],
  ])('refuses %s', async (_name, query) => {
    const res = await open(typeof query === 'function' ? query() : query);
    expect(res.status).toBe(403);
    expect(res.html).not.toContain('Mia');
  });

  it('refuses a token once its time is up, and accepts one just before', async () => {
    // Both tokens are issued before the clock is advanced. One opens at CHAT_TOKEN_MS - 1; one
    // millisecond later the other is refused, so the expiry moment itself is already too late. The
    // late token has not been opened before, which rules out use as the cause.
    const late = await issue(parents.b.idToken);
    const inTime = await issue(parents.b.idToken);
    server.clock.advance(CHAT_TOKEN_MS - 1);
    expect((await open(`?token=${inTime.token}`)).status).toBe(200);
    server.clock.advance(1);
    expect((await open(`?token=${late.token}`)).status).toBe(403);
  });

  it('issues tokens only to a signed-in parent', async () => {
    expect((await issue()).status).toBe(401);
    expect((await issue('not-a-token')).status).toBe(401);
  });
});
