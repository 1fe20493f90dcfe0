/*
 * Builds a long link on the configured host and has the dynamic links service shorten it, passing
 * one package name for both Android and iOS.
 */
import { getDynamicLinks } from '@lullami/backend/firebase_dynamic_links/firebase_dynamic_links';
import { shellSettings } from '@lullami/custom_code/shell_settings';

/** A short link that opens "/open/" followed by the path in the app. */
export async function createShortlink(path: string): Promise<string> {
  const links = getDynamicLinks();
  const settings = shellSettings();
  const prefix = `https://${settings.dynamicLinkHost}`;
  // Leading slashes are removed to avoid a double one: "/tracking/sleep" becomes
  // "/open/tracking/sleep".
  const link = `${prefix}/open/${path.replace(/^\/+/, '')}`;
  const short = await links.buildShortLink({
    link,
    uriPrefix: prefix,
    androidParameters: { packageName: settings.packageName },
    iosParameters: { bundleId: settings.packageName, appStoreId: settings.appStoreId },
  });
  return short.shortUrl;
}
