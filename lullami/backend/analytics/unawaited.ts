import { logError } from '../error_reporting/log_error';

/** Starts work that nobody waits for; its failure is reported instead of escaping as an unhandled rejection. */
export function unawaited(work: Promise<unknown>): void {
  work.catch((e: unknown) => logError(String(e), e instanceof Error ? e.stack : undefined));
}
