/*
 * Gathers app, browser, locale, time-zone and screen facts into one list of texts whose meaning
 * lies in their position. A fact that is not available still fills its place, so the entries after
 * it do not shift.
 */
import { defaultFormatLocale } from '@lullami/format_locale';

import { logError } from '../error_reporting/log_error';
import { APPLICATION_ID } from './mixpanel';

const APP_VERSION = '0.1.0';
const APP_BUILD_NUMBER = '1';

/** A real number's text; a whole value keeps ".0". */
function realText(n: number): string {
  // 390 gives "390.0", while 2.625 stays "2.625".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The device description of a tag-manager event: 16 texts, or [] when it cannot be read. */
export async function getExtInfo(): Promise<string[]> {
  try {
    const nav = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
    // Read through globalThis so that a runtime without a screen yields undefined instead of a
    // ReferenceError; both sizes then come out as "0.0".
    const screen = (globalThis as { screen?: { width: number; height: number } }).screen;
    const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1;
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const locale = (defaultFormatLocale() || 'en_US').replace('-', '_');
    return [
      'a2',
      APPLICATION_ID,
      APP_VERSION,
      APP_BUILD_NUMBER,
      nav?.userAgent ?? '',
      nav?.userAgentData?.platform ?? nav?.platform ?? '',
      locale,
      zone,
      '',
      realText((screen?.width ?? 0) * ratio),
      realText((screen?.height ?? 0) * ratio),
      realText(ratio),
      '',
      '',
      '',
      zone,
    ];
  } catch (e) {
    void logError(`getExtInfo${String(e)}`, e instanceof Error ? e.stack : undefined);
    return [];
  }
}
