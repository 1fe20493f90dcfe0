/*
 * Tests who gets the developer role and what that role opens in the store. The setup names
 * developers in an environment setting, signs in accounts by mail address and stores one reviewed
 * and one unreviewed bite. The role tests then call the accountRoles function over HTTP with a
 * token for each account, and the last test queries the bites as a developer and as an ordinary
 * account.
 */
import { collection, getDocs, query, where } from '@platform/firestore/index';

import { AccountStore, EMAIL_CODE_PROVIDER } from '../auth/accounts';
import { startTestServer, type TestServer } from '../test_server';
import { testIdToken } from './test_id_token';

let server: TestServer;
let byMail: string;
beforeAll(async () => {
  // The setting holds an account id, an address and a domain marked by its leading @. The stray
  // spaces and capitals are deliberate: the entries must match in spite of them.
  server = await startTestServer({ env: { DEVELOPER_ACCOUNTS: ' keeper , Dev@Example.com, @team.example ' } });
  const accounts = AccountStore.of(server.ctx.sql);
  // The returned account id is kept, since the tokens and clients below are made for ids and not
  // for addresses.
  byMail = await accounts.signInWithProvider(
    {
      providerId: EMAIL_CODE_PROVIDER,
      uid: 'dev@example.com',
      email: 'dev@example.com',
      displayName: null,
      photoURL: null,
      phoneNumber: null,
    },
    Date.now(),
  );
  await accounts.signInWithProvider(
    {
      providerId: EMAIL_CODE_PROVIDER,
      uid: 'ana@team.example',
      email: 'ana@team.example',
      displayName: null,
      photoURL: null,
      phoneNumber: null,
    },
    Date.now(),
  );
  // notteam.example ends in team.example, so a match on the ending without the @ would wrongly
  // make this account a developer.
  await accounts.signInWithProvider(
    {
      providerId: EMAIL_CODE_PROVIDER,
      uid: 'eve@notteam.example',
      email: 'eve@notteam.example',
      displayName: null,
      photoURL: null,
      phoneNumber: null,
    },
    Date.now(),
  );
  await accounts.signInWithProvider(
    {
      providerId: EMAIL_CODE_PROVIDER,
      uid: 'mum@example.com',
      email: 'mum@example.com',
      displayName: null,
      photoURL: null,
      phoneNumber: null,
    },
    Date.now(),
  );
  await server.ctx.store.set('knowledgeBites/shown', {
    key: 'shown',
    reviewedV2: true,
    availableLanguageCodes: ['en'],
  });
  // Differs from the shown bite in its key and review flag only, so a query by language alone
  // matches both.
  await server.ctx.store.set('knowledgeBites/draft', {
    key: 'draft',
    reviewedV2: false,
    availableLanguageCodes: ['en'],
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * A null uid sends no Authorization header, which is how the tests call as a signed-out visitor.
 */
async function rolesOf(uid: string | null): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (uid) headers.authorization = `Bearer ${await testIdToken(server.ctx, uid)}`;
  const res = await fetch(`http://127.0.0.1:${server.port}/api/functions/accountRoles`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ data: {} }),
  });
  return { status: res.status, body: await res.json() };
}

const byAddress = async (mail: string) => (await AccountStore.of(server.ctx.sql).findByEmail(mail))!;
const mum = () => byAddress('mum@example.com');

describe('the developer role', () => {
  // The ids are given as functions because this table is built before beforeAll has run, when
  // byMail is still unset.
  it.each([
    ['an account named by its id', () => 'keeper', ['developer']],
    ['an account named by its signed-in address, in any case', () => byMail, ['developer']],
    ['an account whose address is not named', mum, []],
    ['an address of a named domain', () => byAddress('ana@team.example'), ['developer']],
    ['an address of a domain that only ends like it', () => byAddress('eve@notteam.example'), []],
    ['any other account', () => 'parent-1', []],
  ])('%s', async (_name, uid, roles) => {
    expect(await rolesOf(await uid())).toEqual({ status: 200, body: { result: { roles } } });
  });

  it('refuses a caller who is not signed in', async () => {
    expect((await rolesOf(null)).status).toBe(401);
  });

  it('serves unreviewed bites to a developer only, whatever the app asks for', async () => {
    const all = (uid: string) =>
      getDocs(
        query(
          collection(server.client(uid), 'knowledgeBites'),
          where('availableLanguageCodes', 'array-contains', 'en'),
        ),
      );
    // the server starts with the app's seed; this test looks at its own two bites
    const own = (ids: string[]) => ids.filter((id) => id === 'draft' || id === 'shown').sort();
    expect(own((await all(byMail)).docs.map((d) => d.id))).toEqual(['draft', 'shown']);
    // Without a condition on reviewedV2 the query is refused outright, not cut down to the
    // reviewed bites. The next query adds that condition and succeeds for the same account.
    await expect(all(await mum())).rejects.toMatchObject({ code: 'permission-denied' });
    const reviewed = await getDocs(
      query(collection(server.client(await mum()), 'knowledgeBites'), where('reviewedV2', '==', true)),
    );
    expect(own(reviewed.docs.map((d) => d.id))).toEqual(['shown']);
  });
});
