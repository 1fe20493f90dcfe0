import type { ServerCore } from '../core';
import { selectSinkCalls, type SinkCall, type SinkCallFilter } from './sink_calls';

/** The stored calls that match the filter, oldest first. */
export function readSinkCalls(ctx: Pick<ServerCore, 'sql'>, filter: SinkCallFilter = {}): Promise<SinkCall[]> {
  return selectSinkCalls(ctx.sql, filter);
}
