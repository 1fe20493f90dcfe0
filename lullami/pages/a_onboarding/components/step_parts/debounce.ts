import { logError } from '@lullami/backend/error_reporting/log_error';
import { KeyedDebouncer } from '@lullami/pages/b_home/tracking_entry_v2/keyed_debouncer';

/** The onboarding fields' debounces, one pending check per field tag. */
export const onboardingDebouncer = new KeyedDebouncer((e) => {
  void logError(`Onboarding field check failed: ${String(e)}`, e instanceof Error ? e.stack : undefined);
});
