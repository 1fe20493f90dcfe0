import type { MomentType } from '@lullami/backend/schema/enums/enums';
import { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { queryOf } from '@lullami/components/molecules/fab_menu/open_fab_menu_button';
import { momentOnDevice } from '@lullami/custom_code/actions/listen_to_user_moment_changes';
import { print } from '@lullami/print';
import { ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import type { DocumentReference } from '@platform/firestore/index';

/**
 * Opens a recorded moment on the tracking screen, at once from the copy on the device that the
 * row was drawn from, online or not. Only a moment the listeners no longer hold is read: one
 * deleted meanwhile (on another device) gives the notice instead of an empty new entry of its
 * kind, and a read that fails opens nothing. The opened record is returned.
 */
export async function openRecordedMoment(
  router: Pick<ZBRouter, 'pushNamed'>,
  kind: MomentType,
  ref: DocumentReference,
  notice: () => void,
): Promise<MomentsRecord | null> {
  const record =
    momentOnDevice(ref.path) ??
    (await MomentsRecord.getDocumentOnce(ref).catch((e: unknown) => {
      print(`The moment could not be read: ${String(e)}`);
      return undefined;
    }));
  if (record === undefined) return null;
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
