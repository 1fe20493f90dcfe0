import { createContext, useContext } from 'react';

import type { ZBRouter } from './zb_router';

export const ZBRouterContext = createContext<ZBRouter | null>(null);

/** The app's router, from any page or component below the router view. */
export function useZBRouter(): ZBRouter {
  const router = useContext(ZBRouterContext);
  if (router == null) throw new Error('useZBRouter needs a ZBRouterView above it');
  return router;
}
