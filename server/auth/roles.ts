import type { ServerCore } from '../core';
import { AccountStore, normalizeEmail } from './accounts';

/** A role the backend grants to accounts named in its settings; the app never decides it. */
export type AccountRole = 'developer';

/**
 * The accounts of DEVELOPER_ACCOUNTS: account ids, the signed-in e-mail addresses of accounts, or
 * "@domain" for every address of a team's domain (an address counts only as the account's own,
 * checked at sign-in, never as a field the app writes).
 */
function developerAccounts(env: Record<string, string | undefined>): ReadonlySet<string> {
  return new Set(
    (env.DEVELOPER_ACCOUNTS ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  );
}

function isDeveloper(named: ReadonlySet<string>, uid: string, email: string | null): boolean {
  if (named.has(uid)) return true;
  if (email == null) return false;
  const address = normalizeEmail(email);
  return [...named].some((n) =>
    n.startsWith('@') ? address.endsWith(normalizeEmail(n)) : n.includes('@') && normalizeEmail(n) === address,
  );
}

export async function accountRolesOf(ctx: Pick<ServerCore, 'env' | 'sql'>, uid: string | null): Promise<AccountRole[]> {
  const named = developerAccounts(ctx.env);
  if (uid === null || named.size === 0) return [];
  const email = (await AccountStore.of(ctx.sql).get(uid))?.email ?? null;
  return isDeveloper(named, uid, email) ? ['developer'] : [];
}

/**
 * The roles asked while a commit is checked, which cannot wait for the database: by the address read
 * when the caller's token was verified.
 */
export function knownRolesOf(ctx: Pick<ServerCore, 'env' | 'sql'>, uid: string | null): AccountRole[] {
  const named = developerAccounts(ctx.env);
  if (uid === null || named.size === 0) return [];
  return isDeveloper(named, uid, AccountStore.of(ctx.sql).knownEmail(uid)) ? ['developer'] : [];
}
