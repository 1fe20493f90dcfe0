import { Period } from '@lullami/backend/schema/enums/enums';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { print } from '@lullami/print';
import { createCustomDurationFromUnit } from '@lullami/zembra/custom_functions/create_custom_duration_from_unit';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { getTrackingDuration } from '@lullami/zembra/custom_functions/get_tracking_duration';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/** The paused milliseconds of a moment at `now`: the stored time awake plus an open pause. */
function pausedMilliseconds(moment: MomentsRecord | null | undefined, now: Date = new Date()): number {
  if (!moment) return 0;
  const stored = moment.hasTimeAwakeInMilliseconds() ? moment.timeAwakeInMilliseconds : 0;
  const open = moment.pausedAt ? Math.max(0, dateDiff(moment.pausedAt, now, 'milliseconds')) : 0;
  return stored + open;
}

/** What the clock shows: start to end (or now) without the paused time. */
export function shownDuration(moment: MomentsRecord | null | undefined, now: Date = new Date()): CustomDurationStruct {
  const paused = createCustomDurationFromUnit(Period.millisecond, pausedMilliseconds(moment, now));
  return getTrackingDuration(moment?.startDate ?? null, moment?.endDate ?? now, paused);
}

class DisplayTimeModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

export class TimePlaceholderModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * The clock's state. One 1 s timer at a time: showing the clock again replaces the old timer, and a
 * failing tick is logged without stopping the clock.
 */
export class MomentTimerModel extends ZembraModel {
  duration: CustomDurationStruct | null = null;
  isPaused = false;
  pausedDuration: CustomDurationStruct | null = null;
  clockTimer: ReturnType<typeof setInterval> | null = null;
  displayTimeModel1 = new DisplayTimeModel();
  displayTimeModel2 = new DisplayTimeModel();
  displayTimeModel3 = new DisplayTimeModel();

  initState(): void {}

  /** Starts the clock after its first frame; `tick` runs every second, the first a second later. */
  startClock(
    moment: () => MomentsRecord | null,
    initiallyPaused: boolean,
    redraw: () => void,
    onTick: (paused: CustomDurationStruct) => Promise<void>,
  ): void {
    this.duration = shownDuration(moment());
    this.isPaused = initiallyPaused;
    redraw();
    this.stopClock();
    this.clockTimer = setInterval(() => {
      void this.tick(moment(), redraw, onTick);
    }, 1000);
  }

  /** The clock on a moment that replaced the one it showed. */
  showMoment(moment: MomentsRecord | null): void {
    this.duration = shownDuration(moment);
  }

  async tick(
    moment: MomentsRecord | null,
    redraw: () => void,
    onTick: (paused: CustomDurationStruct) => Promise<void>,
  ): Promise<void> {
    try {
      const now = new Date();
      if (!this.isPaused) this.duration = shownDuration(moment, now);
      this.pausedDuration = createCustomDurationFromUnit(Period.millisecond, pausedMilliseconds(moment, now));
      redraw();
      await onTick(this.pausedDuration);
    } catch (error) {
      print(`Clock tick failed: ${String(error)}`);
    }
  }

  stopClock(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  dispose(): void {
    this.stopClock();
  }
}
