import type { Observable } from 'rxjs';

/** What a short link is built from: the long link it leads to and the app it opens. */
export interface DynamicLinkParameters {
  /** The long link, such as https://<link host>/open/content/<key>. */
  link: string;
  /** https:// followed by the app's link host. */
  uriPrefix: string;
  androidParameters?: { packageName: string };
  iosParameters?: { bundleId: string; appStoreId?: string };
}

interface ShortDynamicLink {
  shortUrl: string;
}

/** A link that opened the app. */
export interface PendingDynamicLinkData {
  link: string;
}

export class DynamicLinksError extends Error {
  override readonly name = 'DynamicLinksError';
  constructor(
    readonly code: 'unauthenticated' | 'invalid-argument' | 'unknown',
    message: string,
  ) {
    super(message);
  }
}

export interface DynamicLinks {
  buildShortLink(parameters: DynamicLinkParameters): Promise<ShortDynamicLink>;
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<PendingDynamicLinkData | null>;
  /** Links opened while the app runs. */
  readonly onLink: Observable<PendingDynamicLinkData>;
}
