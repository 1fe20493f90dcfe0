/*
 * Refuses a call without a uid as unauthenticated; otherwise looks up the account's roles and
 * returns them wrapped in an object.
 */
import { accountRolesOf } from '../auth/roles';
import type { ServerCore } from '../core';
import { CallableError } from './callable_error';

/** The roles of the signed-in caller's account. */
export async function accountRoles(
  ctx: Pick<ServerCore, 'env' | 'sql'>,
  uid: string | null,
): Promise<{ roles: string[] }> {
  if (!uid) throw new CallableError('unauthenticated', 'Sign in to read your roles');
  return { roles: await accountRolesOf(ctx, uid) };
}
