import { Subject } from 'rxjs';

import { checkDynamicLinkParameters } from './check_dynamic_link_parameters';
import { type DynamicLinkParameters, type DynamicLinks, DynamicLinksError, type PendingDynamicLinkData } from './index';

export interface MemoryDynamicLinks extends DynamicLinks {
  /** Short URL to the parameters it was built from. */
  links: Map<string, DynamicLinkParameters>;
  /** Opens a link while the app runs. */
  open(link: string): void;
}

/** Dynamic links held in memory, for Node tests. */
export function createMemoryDynamicLinks(options: { initialLink?: string | null } = {}): MemoryDynamicLinks {
  const links = new Map<string, DynamicLinkParameters>();
  const opened = new Subject<PendingDynamicLinkData>();
  return {
    links,
    async buildShortLink(parameters) {
      const problem = checkDynamicLinkParameters(parameters);
      if (problem) throw new DynamicLinksError('invalid-argument', problem);
      const shortUrl = `memory://l/${links.size + 1}`;
      links.set(shortUrl, parameters);
      return { shortUrl };
    },
    getInitialLink: async () => (options.initialLink ? { link: options.initialLink } : null),
    onLink: opened.asObservable(),
    open: (link) => opened.next({ link }),
  };
}
