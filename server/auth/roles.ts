import type { ServerContext } from '../app';

/** A role the backend grants to accounts named in its settings; the app never decides it. */
export type AccountRole = 'maintenance';

/** The ids of the accounts allowed to purge old queued notifications (MAINTENANCE_ACCOUNTS). */
function maintenanceAccounts(env: Record<string, string | undefined>): ReadonlySet<string> {
  return new Set((env.MAINTENANCE_ACCOUNTS ?? '').split(',').map((id) => id.trim()).filter((id) => id !== ''));
}

export function accountRolesOf(ctx: Pick<ServerContext, 'env'>, uid: string | null): AccountRole[] {
  return uid !== null && maintenanceAccounts(ctx.env).has(uid) ? ['maintenance'] : [];
}
