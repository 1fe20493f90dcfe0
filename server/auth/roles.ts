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

function isDeveloper(ctx: Pick<ServerCore, 'env' | 'db'>, uid: string): boolean {
  const named = developerAccounts(ctx.env);
  if (named.size === 0) return false;
  if (named.has(uid)) return true;
  const email = AccountStore.of(ctx.db).get(uid)?.email;
  if (email == null) return false;
  const address = normalizeEmail(email);
  return [...named].some((n) =>
    n.startsWith('@') ? address.endsWith(normalizeEmail(n)) : n.includes('@') && normalizeEmail(n) === address,
  );
}

export function accountRolesOf(ctx: Pick<ServerCore, 'env' | 'db'>, uid: string | null): AccountRole[] {
  return uid !== null && isDeveloper(ctx, uid) ? ['developer'] : [];
}
