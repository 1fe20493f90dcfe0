import { trackEvent } from '@lullami/backend/analytics/track_event';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { SleepRulesStruct } from '@lullami/backend/schema/structs/sleep_rules_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { CountingModel } from '@lullami/components/molecules/counting/counting_model';
import { LAST_ACTION_DELAY_MS } from '@lullami/custom_code/actions/execute_only_last_action_once';
import { isNight } from '@lullami/zembra/custom_functions/is_night';

import { parseWhole, type TrackingSectionHost } from '../tracking_section_host';

/** The sleep's own fields on the second page: day or night, the wake-ups and the time awake. */
export class SleepDetailsSectionModel {
  readonly wakeUpsModel = new CountingModel();
  readonly timeAwakeModel = new CountingModel();

  constructor(private readonly host: TrackingSectionHost) {}

  /** Whether anything is entered here that a switch to another kind would drop. */
  hasInput(): boolean {
    return (this.wakeUpsModel.text ?? '') !== '' || (this.timeAwakeModel.text ?? '') !== '';
  }

  /** The entries are in the document now: later changes of it may show in the counters. */
  saved(): void {
    this.wakeUpsModel.dirty = false;
    this.timeAwakeModel.dirty = false;
  }

  /** A pause or another device changes the counts; a counter with the parent's unsaved entry keeps it. */
  follow(record: MomentsRecord): void {
    if (!this.host.debouncer.isPending('wakeUps')) this.wakeUpsModel.follow(record.wakeUps);
    if (!this.host.debouncer.isPending('timeAwake'))
      this.timeAwakeModel.follow(Math.trunc(record.timeAwakeInMilliseconds / 60000));
  }

  /** Puts the stored counts back after a refused save. */
  showStored(moment: MomentsRecord): void {
    this.wakeUpsModel.dirty = false;
    this.timeAwakeModel.dirty = false;
    this.wakeUpsModel.follow(moment.hasWakeUps() ? moment.wakeUps : 0);
    this.timeAwakeModel.follow(Math.trunc(moment.timeAwakeInMilliseconds / 60000));
  }

  /** Day or night sleep, at once; the night button also marks a sleep that has no stored flag. */
  async dayNightTapped(night: boolean): Promise<void> {
    const moment = this.host.currentMoment;
    if (!moment) return;
    const stored = moment.hasIsNight() ? moment.isNight : null;
    // Day writes false over true or no flag; night writes true over false or no flag.
    if (stored === night) return;
    this.host.writeField(
      { isNight: night },
      () =>
        void trackEvent(
          new TrackingPropsStruct({ eventName: 'Updated Day / Night Sleep', context: night ? 'Night' : 'Day' }),
        ),
    );
  }

  /** The kind the day and night buttons show: the stored flag, else the start's time of day. */
  get showsNight(): boolean {
    const m = this.host.currentMoment;
    if (!m) return false;
    if (m.hasIsNight()) return m.isNight;
    return m.startDate ? isNight(m.startDate, new SleepRulesStruct()) : false;
  }

  wakeUpsChanged(): void {
    this.host.hold('wakeUps', LAST_ACTION_DELAY_MS, async () => {
      const moment = this.host.currentMoment;
      if (!moment) return;
      const value = parseWhole(this.wakeUpsModel.text);
      this.wakeUpsModel.dirty = false;
      if (value != null) this.host.writeField({ wake_ups: value }, null);
      // Sent at once: the event does not wait for the write.
      void trackEvent(
        new TrackingPropsStruct({
          eventName: 'Update Wakeups ',
          screenName: this.host.screenName,
          wakeups: moment.wakeUps,
        }),
      );
    });
  }

  timeAwakeChanged(): void {
    this.host.hold('timeAwake', LAST_ACTION_DELAY_MS, async () => {
      const moment = this.host.currentMoment;
      if (!moment) return;
      const value = parseWhole(this.timeAwakeModel.text);
      this.timeAwakeModel.dirty = false;
      if (value != null)
        this.host.writeField({ timeAwakeInMinutes: value, timeAwakeInMilliseconds: value * 60000 }, null);
      void trackEvent(
        new TrackingPropsStruct({
          eventName: 'Update Time Awake',
          screenName: this.host.screenName,
          timeAwakeInMinutes: moment.timeAwakeInMinutes,
        }),
      );
    });
  }
}
