// The device's clock set right by the server's: a change is dated by when it was made, so that
// the server can tell the newer of two changes made on two devices, whichever reaches it first.
import { apiSettingsIfSet } from './api_settings';

const KEY = 'lullami.serverClockOffset';

function keptOffset(): number {
  try {
    return Number(globalThis.localStorage?.getItem(KEY)) || 0;
  } catch {
    return 0;
  }
}

let offsetMs: number | null = null;
let lastGiven = 0;

/**
 * Now, by the server's clock as far as the device last measured it (its own clock before that).
 * Never before a time it gave already: a new measurement must not date a later change earlier.
 */
export function serverNow(): Date {
  offsetMs ??= keptOffset();
  lastGiven = Math.max(Date.now() + offsetMs, lastGiven + 1);
  return new Date(lastGiven);
}

/**
 * Measures how far the device's clock lies from the server's, from the middle of one round trip,
 * and keeps it for an offline start. Without an answer the last measured difference stays.
 */
export async function measureServerClock(): Promise<void> {
  const url = apiSettingsIfSet()?.serverClockUrl;
  if (!url) return;
  try {
    const sent = Date.now();
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) return;
    const { now } = (await res.json()) as { now: unknown };
    const came = Date.now();
    if (typeof now !== 'number' || !Number.isFinite(now)) return;
    offsetMs = Math.round(now - (sent + came) / 2);
    globalThis.localStorage?.setItem(KEY, String(offsetMs));
  } catch {
    // offline: the device goes on with the difference it knew
  }
}
