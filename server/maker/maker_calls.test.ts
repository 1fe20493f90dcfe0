/*
 * Sends requests to the maker's service endpoints and compares each answer with what the server
 * recorded as a sink call. One server and one anonymous parent serve all the tests, so the
 * recorded calls pile up and each test reads back just its own service. Expected lists such as two
 * attribution calls hold only while no other test here calls that service. The three keys in the
 * environment let the tests check that a record notes the presence of a key without containing it.
 */
import { readSinkCalls } from '../sinks/read_sink_calls';
import { startTestServer, type TestServer } from '../test_server';

describe("the maker's other calls", () => {
  let server: TestServer;
  let parent: { idToken: string; user: { uid: string } };
  beforeAll(async () => {
    server = await startTestServer({
      env: {
        IDENTIFY_API_KEY: 'identify-secret-1234',
        CHATBOT_API_KEY: 'chatbot-secret-5678',
        ATTRIBUTION_API_KEY: 'attribution-secret-9012',
      },
    });
    parent = (await call('POST', '/api/auth/anonymous', {})).body as typeof parent;
  });
  afterAll(() => server.close());

  // Redirects are not followed, so the 302 and its location stay visible; fetch could not open an
  // app link anyway. The content type is sent only along with a body.
  async function call(method: string, path: string, body?: unknown, idToken?: string) {
    const res = await fetch(new URL(path, server.baseUrl), {
      method,
      redirect: 'manual',
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
        ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    // A HEAD answer has no body, and JSON.parse would throw on the empty text, so it becomes null.
    const text = await res.text();
    return {
      status: res.status,
      headers: res.headers,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
    };
  }

  it('identifies the signed-in parent, keeping the key on the server', async () => {
    // The client's apiKey is accepted but left out of the record; forwardedWithKey speaks of the
    // server's own setting.
    const res = await call(
      'POST',
      '/api/maker/identifyUser',
      { email: 'p@x.org', externalId: parent.user.uid, apiKey: '' },
      parent.idToken,
    );
    expect(res.status).toBe(200);
    const [stored] = await readSinkCalls(server.ctx, { service: 'identify' });
    expect(stored).toMatchObject({
      user: parent.user.uid,
      properties: { email: 'p@x.org', externalId: parent.user.uid, forwardedWithKey: true },
    });
    expect(JSON.stringify(stored)).not.toContain('identify-secret-1234');
  });

  it('matches an install to the campaign link clicked from the same address, once', async () => {
    const link = await call('POST', '/dev/click-links', {
      target: 'com.varnel.baby://open/tracking/sleep',
      source: 'newsletter',
      campaignData: { utm_source: 'mail', utm_campaign: 'spring' },
    });
    const click = await call('HEAD', link.body!.path as string);
    expect(click.status).toBe(302);
    expect(click.headers.get('location')).toBe('com.varnel.baby://open/tracking/sleep');

    const device = { ipv4: '127.0.0.1', ipv6: '', os: 'android', screenWidth: 392, screenHeight: 872 };
    const match = await call('POST', '/api/maker/findAttribution', device);
    expect(match.body).toEqual({
      match: true,
      data: { ...device, source: 'newsletter', campaignData: { utm_source: 'mail', utm_campaign: 'spring' } },
    });
    // The first match claimed the only click from this address, so the same device now finds none.
    // The call is recorded all the same, which is why two records are expected.
    expect((await call('POST', '/api/maker/findAttribution', device)).body).toEqual({ match: false });
    const stored = await readSinkCalls(server.ctx, { service: 'attribution' });
    expect(stored.map((c) => c.properties.forwardedWithKey)).toEqual([true, true]);
    expect(JSON.stringify(stored)).not.toContain('attribution-secret-9012');
  });

  it("stores the parent's chat-bot variables, merged over earlier ones", async () => {
    const vars = {
      age_in_weeks: 12,
      baby_name: 'Mia "M"',
      parent_name: 'Pat',
      sleep_per_day: '14h',
      day_sleep_per_day: '3h',
      nap_duration: '1h',
      wake_window: 'Not available',
    };
    const path = `/api/chatbot/state/user/${parent.user.uid}/variables`;
    await call('PATCH', path, vars, parent.idToken);
    // The second call sends age_in_weeks 13 over the stored 12; the answer is the merged set, in
    // which the newer value wins.
    const res = await call('PATCH', path, { ...vars, age_in_weeks: 13 }, parent.idToken);
    expect(res).toMatchObject({ status: 200, body: { ...vars, age_in_weeks: 13 } });
    const stored = await readSinkCalls(server.ctx, { service: 'chatbot' });
    expect(stored.map((c) => c.properties.forwardedWithKey)).toEqual([true, true]);
    expect(JSON.stringify(stored)).not.toContain('chatbot-secret-5678');
  });

  it('answers the public address lookups as the caller connects, an empty address for the other kind', async () => {
    expect((await call('GET', '/api/ip/v4?format=json')).body).toEqual({ ip: '127.0.0.1' });
    // The test connects over IPv4, so the v6 lookup has no address to give and still answers 200.
    const v6 = await call('GET', '/api/ip/v6?format=json');
    expect([v6.status, v6.body]).toEqual([200, { ip: '' }]);
  });

  it('stores what the tag manager receives, by POST and by GET', async () => {
    const event = {
      ip_override: '',
      ipv4: '127.0.0.1',
      ipv6: '',
      user_data: null,
      user_id: 'ab'.repeat(32),
      email: null,
      email_hash: null,
      fbc: null,
      fbp: null,
      utm_campaign: null,
      utm_source: null,
      utm_medium: null,
      utm_content: null,
      utm_term: null,
      country: 'DE',
      anon_id: null,
      ext_info: ['a2', 'com.varnel.baby'],
      event_name: 'onboarding_complete',
      v: 2,
    };
    expect((await call('POST', '/data?v=2&event_name=onboarding_complete', event)).status).toBe(200);
    expect((await call('GET', '/data?v=2&event_name=page_view&page=home')).status).toBe(200);
    const calls = await readSinkCalls(server.ctx, { service: 'stape' });
    // A record takes its name from event_name and its user from user_id; the GET carries no
    // user_id and gets null.
    expect(calls.map((c) => [c.method, c.name, c.user])).toEqual([
      ['POST', 'onboarding_complete', 'ab'.repeat(32)],
      ['GET', 'page_view', null],
    ]);
    expect(calls[0].properties).toEqual(event);
    // The POST keeps its body whole, whereas for the GET v and event_name are left out of the
    // properties and page alone remains.
    expect(calls[1].properties).toEqual({ page: 'home' });
  });
});
