import { cloudFunctions } from './make_cloud_call';

/** Whether the backend grants the signed-in parent's account the role; false for nobody signed in. */
export async function accountHasRole(role: string): Promise<boolean> {
  const result = await cloudFunctions().httpsCallable<Record<string, never>, { roles?: unknown }>('accountRoles', {
    timeout: 60_000,
  })({});
  const roles = result.data?.roles;
  return Array.isArray(roles) && roles.includes(role);
}
