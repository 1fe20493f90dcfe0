/*
 * Exercises the recorded calls end to end on one shared server: calls are written directly through
 * its context and read back over HTTP. Access is tested in two ways, with injected requests that
 * pretend to come from another peer address, and with real socket requests that carry a chosen
 * Host header. Calls recorded by the first test stay stored for the ones after it.
 */
import http from 'node:http';

import { startTestServer, type TestServer } from '../test_server';
import { fetchSinkCalls } from './fetch_sink_calls';
import { isLoopbackAddress } from './is_loopback_address';
import { recordSinkCall } from './record_sink_call';

describe('sink calls', () => {
  let server: TestServer;
  let baseUrl: string;

  beforeAll(async () => {
    server = await startTestServer();
    baseUrl = server.baseUrl;
  });
  afterAll(() => server.close());

  it('reads back what was recorded, in order and by filter', async () => {
    const a = await recordSinkCall(server.ctx, {
      service: 'mixpanel',
      method: 'track',
      name: 'App Loaded',
      properties: { event_id: 'app_loaded', nested: { n: 1 } },
    });
    await recordSinkCall(server.ctx, { service: 'braze', method: 'logCustomEvent', name: 'App Loaded', user: 'u1' });
    const c = await recordSinkCall(server.ctx, { service: 'mixpanel', method: 'identify', user: 'u1' });

    const mixpanel = await fetchSinkCalls(baseUrl, { service: 'mixpanel' });
    // The braze call was recorded between these two, so the result shows both the filter and the
    // order by id.
    expect(mixpanel.map((x) => x.id)).toEqual([a.id, c.id]);
    expect(mixpanel[0]).toMatchObject({
      name: 'App Loaded',
      properties: { event_id: 'app_loaded', nested: { n: 1 } },
      user: null,
    });
    expect((await fetchSinkCalls(baseUrl, { user: 'u1' })).map((x) => x.service)).toEqual(['braze', 'mixpanel']);
    // afterId is exclusive and combines with the service filter: the first mixpanel call itself is
    // left out and only the later one remains.
    expect((await fetchSinkCalls(baseUrl, { afterId: a.id, service: 'mixpanel' })).map((x) => x.id)).toEqual([c.id]);
  });

  it('treats filter text as a value, never as SQL', async () => {
    // Pasted into the SQL, this text would make the condition true for every row and return the
    // calls stored above. As a bound value it matches no service name.
    expect(await fetchSinkCalls(baseUrl, { service: "x' OR '1'='1" })).toEqual([]);
  });

  it.each([
    ['a bad number', '/dev/analytics?limit=abc', 400],
    ['a peer off this machine', '/dev/analytics', 403],
  ])('refuses %s', async (_label, url, status) => {
    const res = await server.app.inject({
      method: 'GET',
      url,
      remoteAddress: status === 403 ? '192.168.1.20' : '127.0.0.1',
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBeTruthy();
  });

  /** A request over the real socket with the Host a browser would send for the page's name. */
  function withHost(method: string, url: string, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      // The connection goes to the test server whatever the Host header says, so only the claimed
      // name varies.
      const req = http.request(
        new URL(url, baseUrl),
        { method, headers: { host, 'content-type': 'application/json' } },
        (res) => {
          // Only the status matters, but the body must be drained for the response to end and free
          // its socket.
          res.resume();
          resolve(res.statusCode!);
        },
      );
      req.on('error', reject);
      req.end(method === 'POST' ? JSON.stringify({ target: 'https://example.com/' }) : undefined);
    });
  }

  it.each([
    ['GET', '/dev/analytics'],
    ['POST', '/dev/click-links'],
  ])('answers %s %s only to a loopback name in the Host', async (method, url) => {
    const port = new URL(baseUrl).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`])
      expect([host, await withHost(method, url, host)]).toEqual([host, 200]);
    // These names only resemble loopback ones. In the last, the part before the @ is user
    // information in a URL, so the parsed host name is evil.example.
    for (const host of [
      `evil.example:${port}`,
      `127.0.0.1.evil.example:${port}`,
      'localhost.evil.example',
      `127.0.0.1@evil.example:${port}`,
    ]) {
      expect([host, await withHost(method, url, host)]).toEqual([host, 403]);
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    [undefined, false],
  ])('isLoopbackAddress(%s) is %s', (ip, expected) => {
    expect(isLoopbackAddress(ip)).toBe(expected);
  });
});
