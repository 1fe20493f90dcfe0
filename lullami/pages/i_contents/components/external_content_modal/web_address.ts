import { safeUrl } from '@lullami/zembra/safe_url';

/** Schemes a content link may hand to the system (the mail app); every other non-web link is dropped. */
const HANDED_OUT = new Set(['mailto:']);

/**
 * The full address a content link may be shown at in the app's frame: http(s), or a page of the app's
 * own site made absolute; '' for anything else (javascript:, data:, other schemes).
 */
export function frameAddress(address: string | null | undefined, origin: string): string {
  const safe = safeUrl(address);
  if (safe === '') return '';
  try {
    return new URL(safe, origin).href;
  } catch {
    return '';
  }
}

/** Where a content link goes: the app's frame, the system, or nowhere. */
export function linkTarget(
  address: string | null | undefined,
  origin: string,
): { kind: 'frame' | 'outside'; url: string } | null {
  const framed = frameAddress(address, origin);
  if (framed !== '') return { kind: 'frame', url: framed };
  try {
    const url = new URL((address ?? '').trim());
    if (HANDED_OUT.has(url.protocol)) return { kind: 'outside', url: url.href };
  } catch {
    // no address at all
  }
  return null;
}
