import { trackEvent } from '@lullami/backend/analytics/track_event';
import { clearMomentEnd, endMoment, updateMoment } from '@lullami/backend/records/moments';
import type { MomentType } from '@lullami/backend/schema/enums/enums';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { SleepRulesStruct } from '@lullami/backend/schema/structs/sleep_rules_struct';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { DateTimePickerModel } from '@lullami/components/molecules/date_time_picker/date_time_picker_model';
import { isNight } from '@lullami/zembra/custom_functions/is_night';

import { eventTimeText } from '../../event_time_text';
import { isFreeRange } from '../../free_range';
import type { TrackingScreenEnv } from '../../tracking_entry_v2_model';
import type { TrackingSectionHost } from '../tracking_section_host';

/** The page model as the start and end pickers see it: the first accepted start creates the moment. */
export interface StartEndHost extends TrackingSectionHost {
  /** True while a creation runs, so a second tap cannot write a second document. */
  creating: boolean;
  /** A weight, height, diaper, bottle or solid is one time: one date to pick, which moves its end too. */
  readonly isInstant: boolean;
  /** Writes a new moment at `start`; null when a refusal or a failed upload stopped it. */
  createMoment(start: Date, env: TrackingScreenEnv): Promise<MomentsRecord | null>;
  /** A write the screen counts as done at once; a refusal runs `undo` and tells the parent. */
  saveBehind(write: Promise<void>, env?: TrackingScreenEnv | null, undo?: () => void): void;
}

const BRAZE_ONLY_SKIPPED = (): TrackingDestinationsStruct => new TrackingDestinationsStruct({ braze: true });

/** The kind's value name with a capital first letter (sleep becomes Sleep). */
function capitalizedKind(kind: MomentType): string {
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/** The start and end of the moment: the two pickers and what their picks write. */
export class StartEndSectionModel {
  readonly startModel = new DateTimePickerModel();
  readonly endModel = new DateTimePickerModel();

  constructor(private readonly host: StartEndHost) {}

  /** The start picker's flow ended; `accepted` tells whether it accepted a pick. */
  async startChanged(accepted: boolean, env: TrackingScreenEnv): Promise<void> {
    const host = this.host;
    const picked = this.startModel.pickedDateTime;
    if (!accepted || !picked) {
      env.redraw();
      return;
    }
    const moment = host.currentMoment;
    // A new moment gets its end later: only its start must not lie inside a finished one, or last
    // night's sleep could not be entered once a later nap is recorded.
    const end = moment && !host.isInstant ? moment.endDate : picked;
    if (!isFreeRange(picked, end, host.kind, moment?.reference ?? null)) {
      env.showSnackBar('duplicateTrackingEntry');
      env.redraw();
      return;
    }
    if (!moment) {
      if (host.creating) return;
      host.creating = true;
      try {
        const created = await host.createMoment(picked, env);
        if (created) {
          const name = capitalizedKind(host.kind);
          void trackEvent(
            new TrackingPropsStruct({
              eventName: `New ${name} Entry Added`,
              screenName: `${name} Entry`,
              startTime: eventTimeText(picked),
            }),
          );
        }
      } finally {
        host.creating = false;
      }
    } else {
      const moved = host.isInstant ? { end_date: picked } : {};
      host.saveBehind(
        updateMoment(moment.reference, {
          start_date: picked,
          ...moved,
          isNight: isNight(picked, new SleepRulesStruct()),
        }),
        env,
      );
      const name = capitalizedKind(host.kind);
      void trackEvent(
        new TrackingPropsStruct({
          eventName: 'Start Time Changed',
          screenName: `${name} Entry`,
          startTime: eventTimeText(picked),
        }),
        BRAZE_ONLY_SKIPPED(),
      );
    }
    env.redraw();
  }

  async endChanged(accepted: boolean, env: TrackingScreenEnv): Promise<void> {
    const host = this.host;
    const picked = this.endModel.pickedDateTime;
    const moment = host.currentMoment;
    if (!accepted || !picked || !moment) return;
    if (!isFreeRange(moment.startDate, picked, host.kind, moment.reference)) {
      env.showSnackBar('duplicateTrackingEntry');
      return;
    }
    host.saveBehind(endMoment(moment, picked), env);
    void trackEvent(
      new TrackingPropsStruct({
        eventName: 'Update Entry End Date',
        screenName: host.screenName,
        endTime: eventTimeText(picked),
      }),
    );
  }

  async clearEnd(): Promise<void> {
    const moment = this.host.currentMoment;
    if (!moment) return;
    this.host.saveBehind(clearMomentEnd(moment.reference));
    void trackEvent(
      new TrackingPropsStruct({ eventName: 'Resume Tracking', screenName: this.host.screenName }),
      BRAZE_ONLY_SKIPPED(),
    );
  }
}
