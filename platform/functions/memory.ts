/*
 * Answers callable functions from a table of in-process handlers. A call is logged first, then its
 * handler is looked up by name, and what the handler gives back, plain value or promise, is
 * wrapped as `{ data }`.
 */
import { type Functions, FunctionsError } from './index';

export type MemoryCallableHandler = (data: unknown, uid: string | null) => unknown | Promise<unknown>;

/** Callables answered by handlers in memory, for Node tests; `calls` records every call. */
export function createMemoryFunctions(
  options: { currentUid?: () => string | null; handlers?: Record<string, MemoryCallableHandler> } = {},
): Functions & {
  handlers: Record<string, MemoryCallableHandler>;
  calls: Array<{ name: string; data: unknown; uid: string | null }>;
} {
  // A shallow copy: handlers added or replaced later on the returned object take effect at the
  // next call and leave the caller's options untouched.
  const handlers: Record<string, MemoryCallableHandler> = { ...options.handlers };
  const calls: Array<{ name: string; data: unknown; uid: string | null }> = [];
  return {
    handlers,
    calls,
    httpsCallable<Req, Res>(name: string) {
      return async (data?: Req) => {
        const uid = options.currentUid?.() ?? null;
        // Logged before the lookup, so a call to an unknown name is recorded too.
        calls.push({ name, data: data ?? null, uid });
        const handler = handlers[name];
        if (!handler) throw new FunctionsError('not-found', `No function "${name}"`);
        return { data: (await handler(data ?? null, uid)) as Res };
      };
    },
  };
}
