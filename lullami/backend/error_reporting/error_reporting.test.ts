/*
 * Checks that error reports reach the crash reporting client and that reporting never fails its
 * caller. Each case installs a client through the shared setter, either a recording one or one
 * that throws, and the setter is cleared afterwards.
 */
import { capturePrints } from '@lullami/print';
import type { AnalyticsClients } from '@platform/analytics/index';
import { createMemoryAnalytics } from '@platform/analytics/memory';

import { setAnalyticsClients } from '../analytics/analytics_instance';
import { catchError } from './catch_error';
import { logError } from './log_error';

// The case without any reporting relies on this, as the clients outlive a single test.
afterEach(() => setAnalyticsClients(null));

describe('logError', () => {
  it("records a non-fatal report with the caller's stack when none is given", async () => {
    const { clients, calls } = createMemoryAnalytics();
    setAnalyticsClients(clients);
    await logError('boom');
    await logError('with stack', 'at somewhere', 'why');
    expect(calls).toHaveLength(2);
    expect(calls[0]).toMatchObject({ service: 'crashlytics', name: 'boom', properties: { reason: '', fatal: false } });
    // The stack is taken inside logError before its first await, so this file is still on it.
    expect(String(calls[0].properties?.stack)).toContain('error_reporting.test');
    expect(calls[1].properties).toMatchObject({ stack: 'at somewhere', reason: 'why', fatal: false });
  });

  it('reports its own failure once, then only "Error logging error", and never throws or prints', async () => {
    const seen: unknown[] = [];
    // The first two calls throw: "first" fails with "sink down 1", reporting that fails with "sink
    // down 0", and the third call gets through with the fixed text.
    let failures = 2;
    const clients = {
      crashReporting: {
        async recordError(error: unknown) {
          seen.push(error instanceof Error ? error.message : error);
          if (failures-- > 0) throw new Error(`sink down ${failures}`);
        },
      },
    } as unknown as AnalyticsClients;
    setAnalyticsClients(clients);
    const prints = capturePrints();
    await expect(logError('first')).resolves.toBeUndefined();
    prints.restore();
    expect(seen).toEqual(['first', 'sink down 1', 'Error logging error']);
    expect(prints.lines).toEqual([]);
  });

  it('does nothing when no reporting is set up', async () => {
    await expect(logError('nobody listens')).resolves.toBeUndefined();
  });
});

describe('catchError', () => {
  it.each([
    ['a completed action', async () => 1, true, 0],
    [
      'a failing action',
      async () => {
        throw new Error('nope');
      },
      false,
      1,
    ],
  ])('%s', async (_n, action, result, reports) => {
    const { clients, calls } = createMemoryAnalytics();
    setAnalyticsClients(clients);
    expect(await catchError(action)).toBe(result);
    // catchError does not wait for its report, so a timer turn lets the recording finish before
    // the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toHaveLength(reports);
    if (reports) expect(calls[0].name).toBe('An unknown error occurred: Error: nope');
  });
});
