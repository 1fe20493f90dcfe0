import { currentUserUid } from '@lullami/auth/current_user';

import { logError } from '../error_reporting/log_error';
import { analyticsClients } from './analytics_instance';
import { textForm } from './text_form';

/** Parameters as the event-logging service takes them: numbers stay, the rest become texts of at most 100 characters. */
export function firebaseParameters(parameters: Record<string, unknown>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === 'number' ? value : textForm(value).slice(0, 100);
  }
  return out;
}

/** Logs one event straight to the event-logging service; does not wait for it. */
export function logFirebaseEvent(eventName: string, parameters?: Record<string, unknown> | null): void {
  const map: Record<string, unknown> = { ...(parameters ?? {}) };
  if (!Object.hasOwn(map, 'user')) map.user = currentUserUid() || 'unset';
  const params = firebaseParameters(map);
  // A refused name (reserved, "firebase_") fails after the caller has gone on; it is reported, not thrown.
  Promise.resolve()
    .then(() => analyticsClients().eventLogging.logEvent(eventName, params))
    .catch((e: unknown) => logError(`logFirebaseEvent error: ${String(e)}`, e instanceof Error ? e.stack : undefined));
}
