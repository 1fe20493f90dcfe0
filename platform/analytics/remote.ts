import { createAnalyticsClients } from './analytics_clients';
import type { AnalyticsCall, AnalyticsClients } from './index';

/** Answers of a server that is not there right now (a proxy or the worker in its place). */
const UNREACHABLE_STATUS: ReadonlySet<number> = new Set([502, 503, 504]);
/** The calls kept while the sinks cannot be reached; the oldest go first beyond it. */
export const KEPT_CALLS = 500;
const FIRST_RETRY_MS = 5000;
const LAST_RETRY_MS = 5 * 60_000;

/** A call the sinks could not be reached for: it is kept and sent later, not refused. */
class Unreachable extends Error {}

/**
 * The service clients sending every call to the local backend's sinks (`POST /api/analytics/<service>`).
 * While the sinks cannot be reached (no network, no server) the calls, crash reports among them,
 * are kept in order and sent once they can be: one call tries now and then (more seldom each time,
 * and at once when the device is online again), the rest follow it. A kept call counts as made;
 * only a call the sinks refuse fails.
 */
export function createRemoteAnalytics(options: {
  baseUrl: string;
  fetch?: typeof fetch;
  /** Calls back when the device comes online; the window's `online` event by default. */
  onOnline?: (then: () => void) => void;
}): AnalyticsClients {
  const doFetch = options.fetch ?? fetch;
  const kept: AnalyticsCall[] = [];
  let retryMs = FIRST_RETRY_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sending = false;

  const post = async ({ service, ...call }: AnalyticsCall): Promise<void> => {
    let res: Response;
    try {
      res = await doFetch(new URL(`/api/analytics/${service}`, options.baseUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(call),
      });
    } catch (e) {
      throw new Unreachable(String(e));
    }
    if (UNREACHABLE_STATUS.has(res.status)) throw new Unreachable(String(res.status));
    if (!res.ok) {
      const body = (await res.json().catch(() => null)) as { message?: string } | null;
      throw new Error(
        `The ${service} sink refused the call (${res.status}${body?.message ? `: ${body.message}` : ''})`,
      );
    }
    await res.arrayBuffer();
  };

  const later = () => {
    if (timer !== null || kept.length === 0) return;
    timer = setTimeout(() => {
      timer = null;
      void sendKept();
    }, retryMs);
    (timer as { unref?: () => void }).unref?.();
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  };

  /** Sends the kept calls in order until one cannot reach the sinks; a refused one is dropped. */
  const sendKept = async (): Promise<void> => {
    if (sending) return;
    sending = true;
    try {
      while (kept.length > 0) {
        try {
          await post(kept[0]);
        } catch (e) {
          if (e instanceof Unreachable) return later();
        }
        kept.shift();
        retryMs = FIRST_RETRY_MS;
      }
    } finally {
      sending = false;
    }
  };

  const keep = (call: AnalyticsCall) => {
    kept.push(call);
    if (kept.length > KEPT_CALLS) kept.shift();
    later();
  };

  const onOnline =
    options.onOnline ??
    ((then: () => void) =>
      (globalThis as { addEventListener?: Window['addEventListener'] }).addEventListener?.('online', then));
  onOnline(() => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    retryMs = FIRST_RETRY_MS;
    void sendKept();
  });

  return createAnalyticsClients(async (call) => {
    // behind calls kept earlier: the order of a service's calls holds
    if (kept.length > 0 || sending) return keep(call);
    try {
      await post(call);
    } catch (e) {
      if (!(e instanceof Unreachable)) throw e;
      keep(call);
    }
  });
}
