import type { ServerCore } from '../core';
import { AccountStore, normalizeEmail, type ProviderEntry } from './accounts';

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

/**
 * Attaches a sign-in method to the account. An address it gives the account may give it a role, which the
 * other processes check by the address they read with its session: they read it again.
 */
export async function linkSignIn(ctx: Pick<ServerCore, 'sql' | 'bus'>, uid: string, p: ProviderEntry): Promise<void> {
  if (await AccountStore.of(ctx.sql).link(uid, p)) await ctx.bus.notify('lullami_addresses', uid);
}

/** Hears the addresses that other processes gave accounts. */
export function followAddresses(ctx: Pick<ServerCore, 'sql' | 'bus'>): void {
  const store = AccountStore.of(ctx.sql);
  ctx.bus.onNotice('lullami_addresses', (uid) => {
    store.addressChanged(uid).catch((e: unknown) => console.error("auth: reading an account's address failed", e));
  });
}
