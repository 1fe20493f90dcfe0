import { MomentType } from '@lullami/backend/schema/enums/enums';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import type { NamedNavigation } from '@lullami/zembra/nav/zb_router';
import type { DocumentReference } from '@platform/firestore/index';

import type { FabMenuButtonModel } from './fab_menu_model';

export interface FabNavigation {
  pushNamed(name: string, options?: NamedNavigation): Promise<void>;
}

/** Query parameters without the absent ones. */
export function queryOf(values: Record<string, string | null>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter((e): e is [string, string] => e[1] !== null));
}

/**
 * Opens what a quick-add row stands for: the running sleep or feeding with now as its proposed
 * end, or a new moment of the kind, or the audio library. A failed read of the running moment
 * throws and opens nothing.
 */
export async function openFabMenuButton(
  kind: MomentType,
  options: {
    router: FabNavigation;
    model: FabMenuButtonModel;
    activeSleep: TimelineMomentStruct | null;
    activeFeeding: TimelineMomentStruct | null;
    readMoment: (ref: DocumentReference) => Promise<MomentsRecord | null>;
    now: () => Date;
  },
): Promise<void> {
  const { router, model } = options;
  const newMoment = () => void router.pushNamed('TrackingEntryV2', { queryParameters: { initialMomentType: kind } });
  if (kind === MomentType.sleep || kind === MomentType.feeding) {
    const entry = kind === MomentType.sleep ? options.activeSleep : options.activeFeeding;
    if (entry == null || !entry.isActive) return newMoment();
    const record = entry.momentRef ? await options.readMoment(entry.momentRef) : null;
    if (kind === MomentType.sleep) model.runningSleepRecord = record;
    else model.runningFeedingRecord = record;
    void router.pushNamed('TrackingEntryV2', {
      queryParameters: queryOf({
        initialMomentType: kind,
        initialMoment: serializeParam(record, ParamType.Document),
        endDate: serializeParam(options.now(), ParamType.DateTime),
      }),
      extra: { initialMoment: record },
    });
    return;
  }
  if (kind === MomentType.audio) {
    void router.pushNamed('AudioLibrary', { queryParameters: { showBack: 'true' } });
    return;
  }
  newMoment();
}
