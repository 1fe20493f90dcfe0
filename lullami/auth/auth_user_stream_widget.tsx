import { type ReactNode, useEffect, useState } from 'react';

import { authenticatedUserStream } from './current_user';

/** Draws its builder again at every value of the parent's users document. */
export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const subscription = authenticatedUserStream().subscribe(() => setVersion((v) => v + 1));
    return () => subscription.unsubscribe();
  }, []);
  return <>{builder()}</>;
}
