/*
 * Exercises the client over real HTTP against a small server on the loopback address, shared by
 * all tests here. The server records each request in `seen` and answers with whatever `reply`
 * holds at that moment, so a test sets `reply` before it sends and inspects `seen` afterwards.
 * Both are reset before each test. The option checks and the parsing of event maps run without a
 * request.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { EventData, Stape, StapeException, StapeOptions } from './index';

interface Seen {
  url: string;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let origin: string;
let seen: Seen[] = [];
let reply: { status: number; body: string } = { status: 200, body: '{}' };

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let s = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split across two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      s += c;
    });
    req.on('end', () => resolve(s));
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    void readBody(req).then((body) => {
      // Recorded before the response is ended, so a test that has awaited the client's answer
      // finds its request in `seen`.
      seen.push({ url: req.url ?? '', contentType: req.headers['content-type'], body });
      res.statusCode = reply.status;
      // A 204 response carries no body, so none is passed.
      res.end(reply.status === 204 ? undefined : reply.body);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, which is
  // why `origin` is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"ok":true}' };
});

describe('validateOptions', () => {
  it.each([
    ['https://sst.example.com', '/data', null],
    ['http://127.0.0.1:8080', '/data', null],
    ['https://sst.example.com/', '/data', 'variable domain'],
    ['http://sst.example.com', '/data', 'variable domain'],
    ['sst.example.com', '/data', 'variable domain'],
    ['https://sst.example.com', 'data', 'variable requestPath'],
  ])('%s %s', (domain, path, error) => {
    const check = () => new Stape(new StapeOptions(domain, path)).validateOptions();
    if (error === null) expect(check).not.toThrow();
    else {
      expect(check).toThrow(StapeException);
      expect(check).toThrow(error);
    }
  });
});

describe('sendEventData', () => {
  it('posts the full body with every key, the name twice encoded in the query', async () => {
    const stape = new Stape(new StapeOptions(origin));
    const result = await stape.sendEventData('50% off', new EventData({ email: 'a"b@x.de', extInfo: ['a2'] }));
    expect(result).toEqual({ ok: true });
    // The first encoding turns '50% off' into '50%25%20off'; the second encodes each percent sign
    // again, giving '50%2525%2520off'.
    expect(seen[0].url).toBe('/data?v=2&event_name=50%2525%2520off');
    expect(seen[0].contentType).toBe('application/json; charset=utf-8');
    const body = JSON.parse(seen[0].body);
    // Object.keys follows the order in which the keys were written, so this pins the order as well
    // as the set: the event's own keys first, then event_name and v.
    expect(Object.keys(body)).toEqual([
      'ip_override',
      'ipv4',
      'ipv6',
      'user_data',
      'user_id',
      'email',
      'email_hash',
      'fbc',
      'fbp',
      'utm_campaign',
      'utm_source',
      'utm_medium',
      'utm_content',
      'utm_term',
      'country',
      'anon_id',
      'ext_info',
      'event_name',
      'v',
    ]);
    expect(body).toMatchObject({ email: 'a"b@x.de', ext_info: ['a2'], user_id: null, event_name: '50% off', v: 2 });
  });

  it('returns a body that is not JSON as its text', async () => {
    reply = { status: 200, body: '<html>ok</html>' };
    await expect(new Stape(new StapeOptions(origin)).sendEventData('e', new EventData())).resolves.toBe(
      '<html>ok</html>',
    );
  });

  it.each([
    [204, ''],
    [500, 'broken'],
  ])('counts status %i as a failure', async (status, text) => {
    // 204 is a success in HTTP, yet the client accepts nothing but 200. Its empty body shows up as
    // an empty `error` text.
    reply = { status, body: text };
    // The catch turns the rejection into a value to inspect. Had the call succeeded, `err` would
    // be its result and the instance check would fail.
    const err = await new Stape(new StapeOptions(origin)).sendEventData('e', new EventData()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(StapeException);
    expect((err as StapeException).detail).toMatchObject({ status, error: text });
  });

  it('wraps a failed connection', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    // The port has to be read while the server still listens; after the close nothing answers
    // there and the connection fails.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const err = await new Stape(new StapeOptions(`http://127.0.0.1:${port}`))
      .sendEventData('e', new EventData())
      .catch((e: unknown) => e);
    // Two prefixes are joined here: the first is added by StapeException itself, the second by
    // sendEventData around the network error.
    expect(String(err)).toContain('Something went wrong while sending the event: Error sending event data: ');
  });
});

describe('EventData.fromJson', () => {
  // The rows cover the order of preference: an explicit override, then a non-empty ipv6, then
  // ipv4, and null when there is none.
  it.each([
    [{ ipv4: '1.2.3.4', ipv6: '::1' }, '::1'],
    [{ ipv4: '1.2.3.4', ipv6: '' }, '1.2.3.4'],
    [{ ip_override: '9.9.9.9', ipv4: '1.2.3.4' }, '9.9.9.9'],
    [{}, null],
  ])('picks the override address from %j', (map, expected) => {
    expect(EventData.fromJson(map).toJson().ip_override).toBe(expected);
  });

  it('refuses a value of the wrong type, and sendEvent sends nothing', async () => {
    expect(() => EventData.fromJson({ email: 5 })).toThrow(TypeError);
    expect(() => EventData.fromJson({ user_data: 'x' })).toThrow(TypeError);
    await expect(new Stape(new StapeOptions(origin)).sendEvent('e', { ext_info: [1] })).rejects.toBeInstanceOf(
      StapeException,
    );
    // `seen` was emptied before this test, so a length of zero shows that the bad map was refused
    // before any request went out.
    expect(seen).toHaveLength(0);
  });

  it('reads nested user data and its address', () => {
    const map = { user_data: { email_address: 'a@b.c', address: { city: 'Berlin' } } };
    expect(EventData.fromJson(map).toJson().user_data).toMatchObject({
      email_address: 'a@b.c',
      address: { city: 'Berlin', street: null },
    });
  });
});
