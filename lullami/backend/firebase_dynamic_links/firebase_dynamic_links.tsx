import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import type { DynamicLinks, PendingDynamicLinkData } from '@platform/dynamic_links/index';
import { serviceSlot } from '@platform/service_slot';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import type { Subscription } from 'rxjs';

import { linkLocation } from './link_location';

const dynamicLinksSlot = serviceSlot<DynamicLinks>('dynamicLinks');

/** Start-up hands the link service over here. */
export const setDynamicLinks = dynamicLinksSlot.set;
export const getDynamicLinks = dynamicLinksSlot.get;

/** Links already opened as a launch link, for the life of the process. */
const kInitialLinks = new Set<string>();

export function resetInitialLinksForTests(): void {
  kInitialLinks.clear();
}

/** Pushes the link's location unless it is the page already shown. */
function handleDynamicLink(router: ZBRouter, link: PendingDynamicLinkData): void {
  const location = linkLocation(link.link);
  if (location == null || location === router.getCurrentLocation()) return;
  void router.push(location, { fromOutside: true });
}

/**
 * Opens the launch link once per process, then every link opened while the app runs. Gives the
 * listener, or null when the start ended early (the error goes to the caller).
 */
async function handleOpenedDynamicLink(
  router: ZBRouter,
  links: DynamicLinks,
  isDisposed: () => boolean,
): Promise<Subscription | null> {
  const initial = await links.getInitialLink();
  if (isDisposed()) return null;
  if (initial != null && !kInitialLinks.has(initial.link)) {
    kInitialLinks.add(initial.link);
    handleDynamicLink(router, initial);
  }
  return links.onLink.subscribe((link) => handleDynamicLink(router, link));
}

/** Wraps the routed page and follows the app's dynamic links. */
export function DynamicLinksHandler({
  router,
  links,
  children,
}: {
  router: ZBRouter;
  links?: DynamicLinks;
  children: ReactNode;
}): ReactElement {
  useEffect(() => {
    const linkService = links ?? getDynamicLinks();
    let disposed = false;
    let listener: Subscription | null = null;
    // A failure while asking for the launch link ends the start; it reaches the app's error handler.
    void handleOpenedDynamicLink(router, linkService, () => disposed).then((s) => {
      if (disposed) s?.unsubscribe();
      else listener = s;
    });
    return () => {
      disposed = true;
      listener?.unsubscribe();
    };
  }, [router, links]);
  return <>{children}</>;
}
