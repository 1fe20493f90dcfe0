/*
 * Runs the remote config route from end to end: the template is changed where the server stores
 * it, and the client then fetches over HTTP. Two helpers hide the storage, so the same tests hold
 * for a file in the data folder and for a PostgreSQL row. Each test gets a server of its own, so
 * an edited or broken template does not reach the next test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createRemoteConfig } from '@platform/remote_config/remote';

import { startAnotherProcess, startTestServer, type TestServer } from '../test_server';

const seedText = fs.readFileSync(new URL('../../seed/remote_config.json', import.meta.url), 'utf8');
/**
 * Edits spread this object and replace one key, so the rest of the template stays valid.
 */
const seed = JSON.parse(seedText) as Record<string, unknown>;

/** The template as a person finds it: the data folder's file, or the row on PostgreSQL. */
async function storedTemplate(server: TestServer): Promise<string> {
  if (server.ctx.sql.dialect === 'postgres')
    return (await server.ctx.sql.get<{ template: string }>('SELECT template FROM remote_config'))!.template;
  return fs.readFileSync(path.join(server.dataDir, 'remote_config.json'), 'utf8');
}

/** A person's edit of the template, where the server keeps it. */
async function editTemplate(server: TestServer, text: string): Promise<void> {
  // The edit goes straight to the storage and the server is not told, so a later fetch shows it
  // only because the route reads the template again.
  if (server.ctx.sql.dialect === 'postgres')
    await server.ctx.sql.run('UPDATE remote_config SET template = ? WHERE id = 1', [text]);
  else fs.writeFileSync(path.join(server.dataDir, 'remote_config.json'), text);
}

describe('remote config served by the backend', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('creates the template from the seed on first start and serves every key as text', async () => {
    expect(JSON.parse(await storedTemplate(server))).toEqual(seed);
    const rc = createRemoteConfig({ baseUrl: server.baseUrl });
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getString('onboarding_variation')).toBe('v3');
    // The route sends String(value), so 24 travels as "24" and the client's getter turns it back
    // into a number.
    expect(rc.getNumber('min_hours_between_rating_prompts')).toBe(24);
    expect(rc.getBoolean('adjust_future_date')).toBe(true);
    expect(rc.getString('schedule_variant')).toBe('overlapped');
    expect(rc.getValue('show_live_activities').getSource()).toBe('remote');
  });

  it("applies a person's edit to the next fetch, through any process, and keeps it when another starts", async () => {
    await editTemplate(server, JSON.stringify({ ...seed, onboarding_variation: 'v12' }));
    const rc = createRemoteConfig({ baseUrl: server.baseUrl });
    await rc.fetchAndActivate();
    expect(rc.getString('onboarding_variation')).toBe('v12');
    // The second start runs the seeding again over an existing template; COPYFILE_EXCL or ON
    // CONFLICT DO NOTHING must leave v12 in place.
    const other = await startAnotherProcess(server);
    try {
      expect(JSON.parse(await storedTemplate(other)).onboarding_variation).toBe('v12');
      const there = createRemoteConfig({ baseUrl: other.baseUrl });
      await there.fetchAndActivate();
      expect(there.getString('onboarding_variation')).toBe('v12');
      // an edit made while both run reaches the other's next fetch (on SQLite: the one process there is)
      await editTemplate(
        server.ctx.sql.dialect === 'postgres' ? server : other,
        JSON.stringify({ ...seed, onboarding_variation: 'v13' }),
      );
      const again = createRemoteConfig({ baseUrl: other.baseUrl });
      await again.fetchAndActivate();
      expect(again.getString('onboarding_variation')).toBe('v13');
    } finally {
      await other.close();
    }
  });

  // Each text passes the checks before its own: the cut-off one fails in JSON.parse, [1,2] parses
  // but is an array, and {"x": 1} sits in a proper object but is no text, number or boolean.
  it.each([
    ['broken JSON', '{"show_trends": tru', /not valid JSON/],
    ['an array', '[1,2]', /one JSON object/],
    ['a nested value', '{"show_trends": {"x": 1}}', /"show_trends" must be a text/],
  ])(
    'answers a template with %s with a clear 503, leaves the template alone, and the client keeps its defaults',
    async (_c, text, message) => {
      await editTemplate(server, text);
      const res = await fetch(`${server.baseUrl}/api/remote_config`);
      expect(res.status).toBe(503);
      expect((await res.json()).message).toMatch(message);
      // Compared as raw text, because the broken JSON case could not be parsed here.
      expect(await storedTemplate(server)).toBe(text);
      const rc = createRemoteConfig({ baseUrl: server.baseUrl });
      rc.setDefaults({ show_trends: true });
      await expect(rc.fetchAndActivate()).rejects.toMatchObject({ code: 'fetch-failed' });
      expect(rc.getBoolean('show_trends')).toBe(true);
    },
  );
});
