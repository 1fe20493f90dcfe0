/*
 * Sends malformed, oversized, forged and unauthorised requests to many endpoints of one running
 * server and holds them to the same rule: a 4xx with a readable message, unchanged row counts and
 * a server that still answers. The table of cases is built before the server starts, so whatever
 * depends on the two anonymous parents from beforeAll is wrapped in a function or written as a
 * placeholder and filled in when the case runs. The cases share one database, so each takes its
 * own count first.
 */
import { startTestServer, type TestServer } from '../test_server';

/**
 * The tables counted around each case; a new table that an endpoint writes to must be added here
 * to be covered. The names go into the SQL text as they are, since a table name cannot be a bound
 * parameter, so keep them literals.
 */
const TABLES = [
  'auth_accounts',
  'auth_providers',
  'auth_refresh_tokens',
  'otp_codes',
  'sink_calls',
  'maker_click_links',
  'maker_clicks',
  'maker_chatbot_variables',
  'maker_chat_tokens',
];

describe('bad input to every endpoint', () => {
  let server: TestServer;
  let a: { idToken: string; refreshToken: string; user: { uid: string } };
  // The other parent: requests signed with a's token that name b's uid must be refused.
  let b: { idToken: string; user: { uid: string } };
  // Both accounts are made before the first count, so their own rows do not show up as a
  // difference in a case.
  beforeAll(async () => {
    server = await startTestServer();
    const anon = async () =>
      (await (
        await fetch(`${server.baseUrl}/api/auth/anonymous`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        })
      ).json()) as typeof a;
    a = await anon();
    b = await anon();
  });
  afterAll(() => server.close());

  const counts = () =>
    Promise.all(
      TABLES.map(async (t) => Number((await server.ctx.sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`))!.n)),
    );
  // 1,048,586 characters, ten more than 1 MiB, which is Fastify's default body limit; the JSON
  // around them adds a little more.
  const big = 'x'.repeat(1024 * 1024 + 10);
  // Takes a getter and returns a function, because a is still undefined while the table is being
  // built: reading a.idToken there would throw before any test ran.
  const bearer = (t: () => string) => () => ({ Authorization: `Bearer ${t()}` });
  // A body with the full set of fields. The chat-bot cases change only the age or the parent in
  // the address, so that a missing field is not what gets refused.
  const vars = {
    age_in_weeks: 3,
    baby_name: '',
    parent_name: '',
    sleep_per_day: '',
    day_sleep_per_day: '',
    nap_duration: '',
    wake_window: '',
  };

  // Label, method, address, body and optional headers. A body given as a function is called when
  // the case runs and sent as JSON; a string is sent as it stands, which lets the broken JSON
  // through unrepaired; null sends no body.
  type Case = [string, string, string, (() => unknown) | string | null, (() => Record<string, string>)?];
  const cases: Case[] = [
    ['anonymous: unknown field', 'POST', '/api/auth/anonymous', () => ({ uid: 'chosen' })],
    ['anonymous: malformed JSON', 'POST', '/api/auth/anonymous', '{"a":'],
    ['refresh: missing token', 'POST', '/api/auth/refresh', () => ({})],
    ['refresh: token of the wrong type', 'POST', '/api/auth/refresh', () => ({ refreshToken: 42 })],
    ['refresh: unknown token', 'POST', '/api/auth/refresh', () => ({ refreshToken: 'nope' })],
    ['custom token: oversized body', 'POST', '/api/auth/custom-token', () => ({ token: big })],
    ['custom token: forged', 'POST', '/api/auth/custom-token', () => ({ token: 'a.b.c' })],
    ['google: no configured key set', 'POST', '/api/auth/google', () => ({ idToken: 'a.b.c' })],
    ['link: no bearer token', 'POST', '/api/auth/link', () => ({ providerId: 'google.com', idToken: 'x' })],
    [
      'link: other provider',
      'POST',
      '/api/auth/link',
      () => ({ providerId: 'password', idToken: 'x' }),
      bearer(() => a.idToken),
    ],
    [
      'unlink: unsupported provider',
      'POST',
      '/api/auth/unlink',
      () => ({ providerId: 'phone' }),
      bearer(() => a.idToken),
    ],
    [
      'delete: forged bearer token',
      'POST',
      '/api/auth/delete',
      () => ({}),
      () => ({ Authorization: `Bearer ${a.idToken.slice(0, -4)}AAAA` }),
    ],
    ['account: no bearer token', 'GET', '/api/auth/account', null],
    ['local picker: not an e-mail', 'POST', '/api/auth/local-google/token', () => ({ email: 'nope' })],
    ['local picker: unsafe state', 'GET', '/api/auth/local-google/picker?state=%3Cscript%3E', null],
    [
      'code request: missing language',
      'POST',
      '/api/maker/requestOtpViaMail/',
      () => ({ mail: 'a@x.org', onlyExistingUsers: null }),
    ],
    [
      'code request: flag of the wrong type',
      'POST',
      '/api/maker/requestOtpViaMail/',
      () => ({ mail: 'a@x.org', onlyExistingUsers: 'yes', language: 'en' }),
    ],
    [
      'code request: oversized body',
      'POST',
      '/api/maker/requestOtpViaMail/',
      () => ({ mail: 'a@x.org', onlyExistingUsers: null, language: big }),
    ],
    [
      'code sign-in: code not six digits',
      'POST',
      '/api/maker/signInWithOtpAndMail',
      () => ({ mail: 'a@x.org', otp: '12345', idToken: '' }),
    ],
    [
      'code sign-in: missing token field',
      'POST',
      '/api/maker/signInWithOtpAndMail',
      () => ({ mail: 'a@x.org', otp: '123456' }),
    ],
    [
      'identify: another parent',
      'POST',
      '/api/maker/identifyUser',
      () => ({ email: 'b@x.org', externalId: b.user.uid }),
      bearer(() => a.idToken),
    ],
    ['identify: signed out', 'POST', '/api/maker/identifyUser', () => ({ email: 'b@x.org', externalId: b.user.uid })],
    [
      'attribution: width not whole',
      'POST',
      '/api/maker/findAttribution',
      () => ({ ipv4: '', ipv6: '', os: 'android', screenWidth: 1.5, screenHeight: 2 }),
    ],
    ['attribution: missing fields', 'POST', '/api/maker/findAttribution', () => ({ ipv4: '1.2.3.4' })],
    ['chat-bot: another parent', 'PATCH', '/api/chatbot/state/user/{b}/variables', () => vars, bearer(() => a.idToken)],
    [
      'chat-bot: age as text',
      'PATCH',
      '/api/chatbot/state/user/{a}/variables',
      () => ({ ...vars, age_in_weeks: '3' }),
      bearer(() => a.idToken),
    ],
    [
      'chat-bot: age below -1',
      'PATCH',
      '/api/chatbot/state/user/{a}/variables',
      () => ({ ...vars, age_in_weeks: -2 }),
      bearer(() => a.idToken),
    ],
    ['chat token: signed out', 'POST', '/api/chatbot/chat-token', null],
    ['address lookup: unknown format', 'GET', '/api/ip/v4?format=xml', null],
    ['click link: unknown', 'GET', '/api/maker/click/nope', null],
    ['click link: target that is not a link', 'POST', '/dev/click-links', () => ({ target: 'javascript:alert(1)' })],
    ['tag manager: wrong version', 'GET', '/data?v=1&event_name=x', null],
    ['tag manager: missing event name', 'POST', '/data?v=2', () => ({ event_name: 'x', v: 2 })],
    ['tag manager: body names another event', 'POST', '/data?v=2&event_name=x', () => ({ event_name: 'y', v: 2 })],
    [
      'tag manager: value of the wrong type',
      'POST',
      '/data?v=2&event_name=x',
      () => ({ event_name: 'x', v: 2, ext_info: 'a2' }),
    ],
    ['dev view: bad filter', 'GET', '/dev/analytics?afterId=-1', null],
  ];

  it.each(cases)('%s: a 4xx with a message, nothing stored', async (_name, method, rawUrl, body, headers) => {
    const before = await counts();
    // Replacing with a string pattern changes the first occurrence only, which is enough as an
    // address here names one parent at most.
    const url = rawUrl.replace('{a}', a.user.uid).replace('{b}', b.user.uid);
    // When this is undefined, the Content-Type below is left out too: Fastify refuses an empty
    // body declared as JSON, and that 400 would hide the refusal under test.
    const text = typeof body === 'string' ? body : body ? JSON.stringify(body()) : undefined;
    const res = await fetch(new URL(url, server.baseUrl), {
      method,
      headers: { ...(text !== undefined ? { 'Content-Type': 'application/json' } : {}), ...(headers?.() ?? {}) },
      body: text,
    });
    // The range leaves the exact status open, so a case holds whether the endpoint answers 400,
    // 401 or 413; a 500 fails it.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    const answer = (await res.json()) as { message?: string };
    expect(answer.message).toMatch(/\w/);
    // Compared table by table in the order of TABLES, so a row added to one and a row removed from
    // another cannot cancel out.
    expect(await counts()).toEqual(before);
    // The refusal must leave the server working for the next request, and for the cases after this
    // one.
    expect((await fetch(`${server.baseUrl}/api/health`)).status).toBe(200);
  });
});
