import { startTestServer, type TestServer } from '../auth/start_test_server';
import { testIdToken } from './test_id_token';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ MAINTENANCE_ACCOUNTS: ' keeper , other-keeper' });
});
afterAll(() => server.close());

async function rolesOf(uid: string | null): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (uid) headers.authorization = `Bearer ${await testIdToken(server.ctx, uid)}`;
  const res = await fetch(`${server.baseUrl}/api/functions/accountRoles`, { method: 'POST', headers, body: JSON.stringify({ data: {} }) });
  return { status: res.status, body: await res.json() };
}

describe('accountRoles', () => {
  it.each([
    ['an account named in the setting', 'keeper', { result: { roles: ['maintenance'] } }],
    ['any other account', 'parent-1', { result: { roles: [] } }],
  ])('%s', async (_name, uid, body) => {
    expect(await rolesOf(uid)).toEqual({ status: 200, body });
  });

  it('refuses a caller who is not signed in', async () => {
    expect((await rolesOf(null)).status).toBe(401);
  });
});
