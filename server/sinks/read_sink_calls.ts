import type { ServerCore } from '../core';
import { selectSinkCalls, type SinkCall, type SinkCallFilter } from './sink_calls';

/** The stored calls that match the filter, oldest first. */
export function readSinkCalls(ctx: Pick<ServerCore, 'db'>, filter: SinkCallFilter = {}): SinkCall[] {
  return selectSinkCalls(ctx.db, filter);
}
