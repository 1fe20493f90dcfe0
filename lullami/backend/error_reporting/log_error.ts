import { analyticsClients } from '../analytics/analytics_instance';

function callerStack(message: string): string | null {
  try {
    throw new Error(message);
  } catch (e) {
    return (e as Error).stack ?? null;
  }
}

/**
 * Records a non-fatal error report with its stack trace (the caller's when none is given).
 * Prints nothing and never fails: a report that cannot be recorded is reported once, then only
 * "Error logging error" is tried.
 */
export async function logError(message: string, stackTrace?: string | null, reason?: string | null): Promise<void> {
  const options = { reason: reason ?? '', fatal: false };
  try {
    const crash = analyticsClients().crashReporting;
    try {
      await crash.recordError(message, stackTrace ?? callerStack(message), options);
    } catch (first) {
      try {
        await crash.recordError(first, first instanceof Error ? (first.stack ?? null) : null, options);
      } catch (second) {
        await crash.recordError(
          'Error logging error',
          second instanceof Error ? (second.stack ?? null) : null,
          options,
        );
      }
    }
  } catch {
    // Nothing more can be done; the caller must not fail because reporting did.
  }
}
