/*
 * Turns a callable into one HTTP POST with a time limit. The ID token is fetched first, then the
 * request runs under a timer that aborts it, and the JSON envelope is unpacked into `{ data }` or
 * thrown as a FunctionsError with a code. Failures of the request itself are mapped to such codes
 * as well.
 */
import { DEFAULT_CALLABLE_TIMEOUT_MS, type Functions, FunctionsError, type FunctionsErrorCode } from './index';

/**
 * The server's status is plain text; membership here is what justifies the cast to
 * FunctionsErrorCode. Anything else falls back to 'internal'.
 */
const CODES = new Set<string>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'unimplemented',
  'internal',
  'unavailable',
  'unauthenticated',
]);

/** Callable functions of the local backend (`POST /api/functions/<name>`), sent with the caller's ID token. */
export function createRemoteFunctions(options: {
  baseUrl: string;
  getIdToken: () => Promise<string | null>;
  fetch?: typeof fetch;
}): Functions {
  const doFetch = options.fetch ?? fetch;
  return {
    httpsCallable<Req, Res>(name: string, callOptions: { timeout?: number } = {}) {
      return async (data?: Req) => {
        // Awaited before the timer starts and outside the try: fetching the token doesn't use up
        // the limit, and its rejection reaches the caller unchanged.
        const token = await options.getIdToken();
        const controller = new AbortController();
        const timer = setTimeout(() => controller.abort(), callOptions.timeout ?? DEFAULT_CALLABLE_TIMEOUT_MS);
        try {
          const res = await doFetch(new URL(`/api/functions/${encodeURIComponent(name)}`, options.baseUrl), {
            method: 'POST',
            headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
            body: JSON.stringify({ data: data ?? null }),
            signal: controller.signal,
          });
          // A body that isn't JSON becomes null, so a 502 with an HTML page ends as 'internal'
          // with "The function answered 502".
          const body = (await res.json().catch(() => null)) as {
            result?: Res;
            error?: { status?: string; message?: string; details?: unknown };
          } | null;
          // Tests for the key, not its value: `{ result: null }` is a success.
          if (res.ok && body && 'result' in body) return { data: body.result as Res };
          const code =
            body?.error?.status && CODES.has(body.error.status)
              ? (body.error.status as FunctionsErrorCode)
              : 'internal';
          throw new FunctionsError(
            code,
            body?.error?.message ?? `The function answered ${res.status}`,
            body?.error?.details ?? null,
          );
        } catch (e) {
          // The error thrown inside the try lands here too; without this line it would lose its
          // code and become 'unavailable'.
          if (e instanceof FunctionsError) throw e;
          if (controller.signal.aborted)
            throw new FunctionsError('deadline-exceeded', `${name} took longer than its time limit`);
          throw new FunctionsError(
            'unavailable',
            `${name} could not be reached: ${e instanceof Error ? e.message : String(e)}`,
          );
        } finally {
          clearTimeout(timer);
        }
      };
    },
  };
}
