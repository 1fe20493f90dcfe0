import { Subject } from 'rxjs';

import { type DynamicLinks, DynamicLinksError, type PendingDynamicLinkData } from './index';

/** The query parameter in which a resolved short link hands its long link to the app. */
export const LINK_PARAM = 'link';

/**
 * Short links of the local backend. A short link resolves (`GET /l/<id>`) to the app's page with the
 * long link in the query; `startUrl` is the address the app was opened at (the page's location).
 */
export function createRemoteDynamicLinks(options: {
  baseUrl: string;
  getIdToken: () => Promise<string | null>;
  startUrl?: string;
  /** Clears the link from the address bar once it was taken (the page's history.replaceState). */
  replaceUrl?: (url: string) => void;
  fetch?: typeof fetch;
}): DynamicLinks {
  const doFetch = options.fetch ?? fetch;
  let initial: PendingDynamicLinkData | null = null;
  if (options.startUrl) {
    const start = new URL(options.startUrl);
    const link = start.searchParams.get(LINK_PARAM);
    if (link) {
      initial = { link };
      start.searchParams.delete(LINK_PARAM);
      options.replaceUrl?.(start.pathname + start.search + start.hash);
    }
  }
  return {
    async buildShortLink(parameters) {
      const token = await options.getIdToken();
      if (!token) throw new DynamicLinksError('unauthenticated', 'Sign in before creating a short link');
      const res = await doFetch(new URL('/api/links', options.baseUrl), {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(parameters),
      });
      const body = (await res.json().catch(() => null)) as {
        shortUrl?: string;
        error?: string;
        message?: string;
      } | null;
      if (!res.ok || typeof body?.shortUrl !== 'string') {
        // a refused sign-in is a 401, whichever of the backend's sign-in codes it carries
        const code =
          res.status === 401 ? 'unauthenticated' : body?.error === 'invalid-argument' ? body.error : 'unknown';
        throw new DynamicLinksError(code, body?.message ?? `Creating the short link failed with status ${res.status}`);
      }
      return { shortUrl: body.shortUrl };
    },
    getInitialLink: async () => initial,
    // A link opened while the app runs arrives in a new page, whose start URL carries it.
    onLink: new Subject<PendingDynamicLinkData>().asObservable(),
  };
}
