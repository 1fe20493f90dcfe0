import type { ServerContext } from '../app';
import { selectSinkCalls, type SinkCall, type SinkCallFilter } from './sink_calls';

/** The stored calls that match the filter, oldest first. */
export function readSinkCalls(ctx: Pick<ServerContext, 'db'>, filter: SinkCallFilter = {}): SinkCall[] {
  return selectSinkCalls(ctx.db, filter);
}
