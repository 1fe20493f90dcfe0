import { logError } from './log_error';

/** Runs the action; true when it completed, false (and a report) when it failed. */
export async function catchError(action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (e) {
    void logError(`An unknown error occurred: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    return false;
  }
}
