import type { InstantTimer } from '@lullami/zembra/instant_timer';
import { ZembraModel } from '@lullami/zembra/zembra_model';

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
