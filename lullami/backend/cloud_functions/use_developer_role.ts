import { useParentUser } from '@lullami/auth/use_parent_user';
import { useEffect, useState } from 'react';

import { logError } from '../error_reporting/log_error';
import { accountHasRole } from './account_roles';

/**
 * Whether the backend gives the signed-in parent the developer role: null while it is asked, and
 * asked again for another parent. A failed question counts as no.
 */
export function useDeveloperRole(): boolean | null {
  const uid = useParentUser()?.reference.id ?? null;
  const [answer, setAnswer] = useState<{ uid: string | null; developer: boolean } | null>(null);
  useEffect(() => {
    if (uid == null) return undefined;
    let alive = true;
    accountHasRole('developer').then(
      (developer) => alive && setAnswer({ uid, developer }),
      (error: unknown) => {
        void logError(`Could not read the account's roles: ${String(error)}`);
        if (alive) setAnswer({ uid, developer: false });
      },
    );
    return () => {
      alive = false;
    };
  }, [uid]);
  return answer != null && answer.uid === uid ? answer.developer : null;
}
