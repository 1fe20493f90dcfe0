import fs from 'node:fs';
import path from 'node:path';
import { createRemoteConfig } from '@platform/remote_config/remote';
import { buildServer } from '../app';
import { startTestServer, type TestServer } from '../test_server';

const seed = JSON.parse(fs.readFileSync(new URL('../../seed/remote_config.json', import.meta.url), 'utf8')) as Record<
  string,
  unknown
>;

describe('remote config served by the backend', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('creates the template from the seed on first start and serves every key as text', async () => {
    const file = path.join(server.dataDir, 'remote_config.json');
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(seed);
    const rc = createRemoteConfig({ baseUrl: server.baseUrl });
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getString('onboarding_variation')).toBe('v3');
    expect(rc.getNumber('min_hours_between_rating_prompts')).toBe(24);
    expect(rc.getBoolean('adjust_future_date')).toBe(true);
    expect(rc.getString('schedule_variant')).toBe('overlapped');
    expect(rc.getValue('show_live_activities').getSource()).toBe('remote');
  });

  it("applies a person's edit to the next fetch and keeps an edit across restarts", async () => {
    const file = path.join(server.dataDir, 'remote_config.json');
    fs.writeFileSync(file, JSON.stringify({ ...seed, onboarding_variation: 'v12' }));
    const rc = createRemoteConfig({ baseUrl: server.baseUrl });
    await rc.fetchAndActivate();
    expect(rc.getString('onboarding_variation')).toBe('v12');
    const again = await buildServer({ dataDir: server.dataDir, env: { LULLAMI_DIST_DIR: server.dataDir } });
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).onboarding_variation).toBe('v12');
    await again.app.close();
  });

  it.each([
    ['broken JSON', '{"show_trends": tru', /not valid JSON/],
    ['an array', '[1,2]', /one JSON object/],
    ['a nested value', '{"show_trends": {"x": 1}}', /"show_trends" must be a text/],
  ])(
    'answers a template with %s with a clear 503, leaves the file alone, and the client keeps its defaults',
    async (_c, text, message) => {
      const file = path.join(server.dataDir, 'remote_config.json');
      fs.writeFileSync(file, text);
      const res = await fetch(`${server.baseUrl}/api/remote_config`);
      expect(res.status).toBe(503);
      expect((await res.json()).message).toMatch(message);
      expect(fs.readFileSync(file, 'utf8')).toBe(text);
      const rc = createRemoteConfig({ baseUrl: server.baseUrl });
      rc.setDefaults({ show_trends: true });
      await expect(rc.fetchAndActivate()).rejects.toMatchObject({ code: 'fetch-failed' });
      expect(rc.getBoolean('show_trends')).toBe(true);
    },
  );
});
