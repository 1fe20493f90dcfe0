import type { ServerCore } from '../core';
import { insertSinkCall, type SinkCall, type SinkCallInput } from './sink_calls';

/** Stores one call received by a local stand-in of an outside service, stamped with the server's time. */
export function recordSinkCall(ctx: Pick<ServerCore, 'sql' | 'now'>, call: SinkCallInput): Promise<SinkCall> {
  return insertSinkCall(ctx.sql, call, ctx.now());
}
