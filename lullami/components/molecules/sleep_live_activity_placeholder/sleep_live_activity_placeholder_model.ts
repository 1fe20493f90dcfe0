import type { InstantTimer } from '../../../zembra/instant_timer';
import { ZembraModel } from '../../../zembra/zembra_model';

export class SleepLiveActivityPlaceholderModel extends ZembraModel {
  /** Time since the activity's time, refreshed every second; null until the first tick. */
  elapsedMs: number | null = null;
  instantTimer: InstantTimer | null = null;

  initState(): void {}

  dispose(): void {
    this.instantTimer?.cancel();
    this.instantTimer = null;
  }
}
