import type { MomentType } from '@lullami/backend/schema/enums/enums';
import { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { queryOf } from '@lullami/components/molecules/fab_menu/open_fab_menu_button';
import { ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import type { DocumentReference } from '@platform/firestore/index';

/**
 * Opens a recorded moment on the tracking screen. A moment deleted meanwhile (on another device)
 * gives the notice instead of an empty new entry of its kind; the read document is returned.
 */
export async function openRecordedMoment(
  router: Pick<ZBRouter, 'pushNamed'>,
  kind: MomentType,
  ref: DocumentReference,
  notice: () => void,
): Promise<MomentsRecord | null> {
  const record = await MomentsRecord.getDocumentOnce(ref);
  if (!record) {
    notice();
    return null;
  }
  void router.pushNamed('TrackingEntryV2', {
    queryParameters: queryOf({ initialMomentType: kind, initialMoment: serializeParam(record, ParamType.Document) }),
    extra: { initialMoment: record },
  });
  return record;
}
