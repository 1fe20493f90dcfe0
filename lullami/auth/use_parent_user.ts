import { useEffect, useState } from 'react';

import type { UsersRecord } from '../backend/schema/users_record';
import { authenticatedUserStream, currentUserRecord } from './current_user';

/** The signed-in parent's users document as last delivered, redrawn at every new value. */
export function useParentUser(): UsersRecord | null {
  const [user, setUser] = useState<UsersRecord | null>(() => currentUserRecord());
  useEffect(() => {
    const subscription = authenticatedUserStream().subscribe((record) => setUser(record));
    return () => subscription.unsubscribe();
  }, []);
  return user;
}
