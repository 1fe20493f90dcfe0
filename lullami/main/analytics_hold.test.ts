/*
 * Checks when and in which order the held fetch lets calls through, with a fake send that records
 * each request's path instead of using the network.
 */
import { holdAnalyticsUntil } from './analytics_hold';

describe('analytics held until the first page is shown', () => {
  it('sends the calls made before it afterwards, in the order made, and later ones at once; crash reports never wait', async () => {
    const sent: string[] = [];
    const send = vi.fn(async (input: string | URL) => {
      sent.push(new URL(input).pathname);
      return new Response('{}');
    }) as unknown as typeof fetch;
    let shown!: () => void;
    const fetchHeld = holdAnalyticsUntil(new Promise<void>((resolve) => (shown = resolve)), send);
    const at = (service: string) => `http://127.0.0.1:9/api/analytics/${service}`;

    const before = ['mixpanel', 'firebase_analytics', 'braze'].map((s) => fetchHeld(at(s), { method: 'POST' }));
    const crash = fetchHeld(at('crashlytics'), { method: 'POST' });
    await crash;
    // A timer turn lets the pending promise callbacks run first, so a call that slipped past the
    // hold would already be recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual(['/api/analytics/crashlytics']);

    shown();
    await Promise.all(before);
    // Passes a URL object where the earlier calls pass strings; both must be accepted.
    await fetchHeld(new URL(at('appsflyer')), { method: 'POST' });
    expect(sent).toEqual([
      '/api/analytics/crashlytics',
      '/api/analytics/mixpanel',
      '/api/analytics/firebase_analytics',
      '/api/analytics/braze',
      '/api/analytics/appsflyer',
    ]);
  });
});
