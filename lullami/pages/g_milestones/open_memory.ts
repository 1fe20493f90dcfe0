/*
 * Pushes the entry page with the moment type set to memory. An existing memory travels twice,
 * serialized in the query and as an object in `extra`; with null, `extra` is empty.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';

/** Opens a memory for editing, or a new memory when there is none. */
export function openMemory(router: ZBRouter, memory: MomentsRecord | null): Promise<void> {
  const queryParameters: Record<string, string> = { initialMomentType: MomentType.memory };
  const serialized = serializeParam(memory, ParamType.Document);
  // Without a serialized form the key is left out altogether.
  if (serialized != null) queryParameters.initialMoment = serialized;
  return router.pushNamed('TrackingEntryV2', { queryParameters, extra: memory ? { initialMoment: memory } : {} });
}
