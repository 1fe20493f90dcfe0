/*
 * Sends the calls to a real local HTTP server that records each request and gives a settable
 * reply, so the checks cover what arrives over the wire. Before each test the API origin is
 * pointed at that server, the record is emptied and the reply goes back to a 200 with an empty
 * object. One test replaces fetch instead, to make it fail.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  FindAttributionMatchCall,
  IdentifyBrazeUserCall,
  RequestOtpViaMailCall,
  SignInWithOtpAndMailCall,
  VoiceflowChatGroup,
} from './api_calls';
import { ApiCallType, apiEnumText, ApiManager, BodyType } from './api_manager';
import { setApiOrigin } from './api_settings';

/**
 * A request as Node hands it over: header names are in lower case, and the body is raw text, not
 * decoded JSON.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let server: Server;
let origin: string;
let seen: Seen[] = [];
/**
 * Read when a request ends, so a test must set it before sending.
 */
let reply = { status: 200, type: 'application/json', body: '{}' };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a UTF-8 character whole when its bytes fall into two chunks.
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      body += c;
    });
    req.on('end', () => {
      // Recorded before the answer is written, so a test that has awaited its call finds the
      // record in place.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(reply.status, { 'content-type': reply.type });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// The calls read their address when they are made, so setting the origin here reaches them all.
beforeEach(() => setApiOrigin(origin));
beforeEach(() => {
  seen = [];
  reply = { status: 200, type: 'application/json', body: '{}' };
});

describe('call bodies', () => {
  // Each row holds a title, a sender, and the expected method, path and exact body. The sender is
  // a function because the server's origin is not yet known while the table is being built.
  it.each([
    [
      'code request without the existing-accounts choice',
      () => RequestOtpViaMailCall.call({ language: 'de', mail: 'a@b.de' }),
      'POST',
      '/api/maker/requestOtpViaMail/',
      '{\n  "mail": "a@b.de",\n  "onlyExistingUsers": null,\n  "language": "de"\n}',
    ],
    [
      'code request for existing accounts',
      () => RequestOtpViaMailCall.call({ language: 'en', mail: 'a@b.de', onlyExistingUsers: true }),
      'POST',
      '/api/maker/requestOtpViaMail/',
      '{\n  "mail": "a@b.de",\n  "onlyExistingUsers": true,\n  "language": "en"\n}',
    ],
    [
      'code sign-in with a quote and a backslash',
      () => SignInWithOtpAndMailCall.call({ idToken: 't', mail: 'x"y\\z@b.de', otp: '123456' }),
      'POST',
      '/api/maker/signInWithOtpAndMail',
      '{\n  "mail": "x\\"y\\\\z@b.de",\n  "otp": "123456",\n  "idToken": "t"\n}',
    ],
    [
      'identify, without any key',
      () => IdentifyBrazeUserCall.call({ email: 'a@b.de', externalId: 'u1' }),
      'POST',
      '/api/maker/identifyUser',
      '{\n  "email": "a@b.de",\n  "externalId": "u1"\n}',
    ],
    [
      'attribution match',
      () =>
        FindAttributionMatchCall.call({
          ipv4: '1.2.3.4',
          ipv6: '',
          os: 'android',
          screenWidth: 392,
          screenHeight: 872,
        }),
      'POST',
      '/api/maker/findAttribution',
      '{\n  "ipv4": "1.2.3.4",\n  "ipv6": "",\n  "os": "android",\n  "screenWidth": 392,\n  "screenHeight": 872\n}',
    ],
    [
      'chat-bot variables, the id kept in its segment',
      () =>
        VoiceflowChatGroup.updateVariableCall.call({
          userId: 'u/../x',
          ageInWeeks: 12,
          babyName: '',
          parentName: 'Ann',
          sleepPerDay: '14h',
          daySleepPerDay: '3h',
          napDuration: '1h',
          wakeWindow: 'Not available',
        }),
      'PATCH',
      '/api/chatbot/state/user/u%2F..%2Fx/variables',
      '{\n  "age_in_weeks": 12,\n  "baby_name": "",\n  "parent_name": "Ann",\n  "sleep_per_day": "14h",\n  "day_sleep_per_day": "3h",\n  "nap_duration": "1h",\n  "wake_window": "Not available"\n}',
    ],
  ])('%s', async (_name, send, method, path, body) => {
    const res = await send();
    expect(res.statusCode).toBe(200);
    expect(seen).toHaveLength(1);
    // The body is compared as text, so key order, the indent and the null for a missing choice all
    // count. The user id 'u/../x' must arrive as u%2F..%2Fx, a single path segment.
    expect(seen[0]).toMatchObject({ method, url: path, body });
    // The mail address with a quote and a backslash must also parse, which it would not if its
    // characters went in unescaped.
    expect(JSON.parse(seen[0].body)).toBeTypeOf('object');
    // The same value is due for rows that set no headers and rows that name plain
    // application/json, since the manager supplies the rest.
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    // No row signs anyone in, so the calls that go through signedInHeaders must also arrive
    // without this header.
    expect(seen[0].headers.authorization).toBeUndefined();
  });
});

describe('ApiManager.makeApiCall', () => {
  it("keeps a caller's lower-case content type as the only one", async () => {
    await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: `${origin}/p`,
      callType: ApiCallType.PUT,
      headers: { 'content-type': 'text/plain' },
      body: 'hi',
    });
    // A second content type under the other spelling would be joined to this value, so the exact
    // match also shows that none was added.
    expect(seen[0].headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('appends encoded query parameters to a GET, after an existing query', async () => {
    await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: `${origin}/p?a=1`,
      callType: ApiCallType.GET,
      params: { 'b c': 'd&e', n: 5 },
    });
    // The space arrives as %20, the & inside the value as %26, and the number 5 as text.
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/p?a=1&b%20c=d%26e&n=5' });
  });

  // Each row gives the title, status, content type, body and expected decoded result. The 404
  // shows that an error body is still decoded; the 502 and 204 bodies are not JSON and give null.
  it.each([
    ['an HTML error page', 502, 'text/html', '<html>bad gateway</html>', null],
    ['a JSON error body', 404, 'application/json', '{"error":"userNotFound"}', { error: 'userNotFound' }],
    ['an empty answer', 204, 'text/plain', '', null],
  ])('returns %s with its real status', async (_n, status, type, body, json) => {
    reply = { status, type, body };
    const res = await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: `${origin}/p`,
      callType: ApiCallType.POST,
      body: '{}',
    });
    expect(res.statusCode).toBe(status);
    expect(res.jsonBody).toEqual(json);
  });

  it('gives -1 and no body after an exception, and puts https:// before a bare address', async () => {
    // Just the next fetch is made to fail; the call never reaches the network, and its address can
    // be read from the spy.
    const spy = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
    const res = await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: 'api.example.test/p',
      callType: ApiCallType.GET,
    });
    expect(spy.mock.calls[0][0]).toBe('https://api.example.test/p');
    // Undone before the remaining checks, which need only res, so that later tests get the real
    // fetch.
    spy.mockRestore();
    expect(res.statusCode).toBe(-1);
    expect(res.jsonBody).toBeNull();
    // The null body of a failed call can go straight into the token reader.
    expect(SignInWithOtpAndMailCall.token(res.jsonBody)).toBeNull();
  });
});

describe('SignInWithOtpAndMailCall.token', () => {
  // A payload without a token, a plain text and null must each give null, neither undefined nor an
  // exception.
  it.each([
    [{ payload: { token: 'abc' } }, 'abc'],
    [{ payload: {} }, null],
    ['text', null],
    [null, null],
  ])('of %j is %j', (body, token) => {
    expect(SignInWithOtpAndMailCall.token(body)).toBe(token);
  });
});

it('names enum members with their enumeration', () => {
  // One member of each enum, because the BodyType name is the fallback for values that ApiCallType
  // lacks.
  expect([apiEnumText(ApiCallType.PATCH), apiEnumText(BodyType.JSON)]).toEqual(['ApiCallType.PATCH', 'BodyType.JSON']);
});
