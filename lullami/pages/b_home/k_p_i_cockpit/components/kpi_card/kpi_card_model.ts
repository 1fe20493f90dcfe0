import { logError } from '@lullami/backend/error_reporting/log_error';
import { Period } from '@lullami/backend/schema/enums/enums';
import { FeatureLabelModel } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { MomentIconModel } from '@lullami/components/molecules/moment_icon/moment_icon_model';
import { InstantTimer } from '@lullami/zembra/instant_timer';
import { ZembraModel } from '@lullami/zembra/zembra_model';

const PERIOD_MS: Partial<Record<Period, number>> = { [Period.second]: 1_000, [Period.minute]: 60_000 };

export class KpiCardModel extends ZembraModel {
  // The icon models in the order awake, nap, breast feeding, leap, night sleep, feeding, weight, height, birthday.
  momentIconModel1 = new MomentIconModel();
  momentIconModel2 = new MomentIconModel();
  momentIconModel3 = new MomentIconModel();
  momentIconModel4 = new MomentIconModel();
  momentIconModel5 = new MomentIconModel();
  momentIconModel6 = new MomentIconModel();
  momentIconModel7 = new MomentIconModel();
  momentIconModel8 = new MomentIconModel();
  momentIconModel9 = new MomentIconModel();
  featureLabelModel = new FeatureLabelModel();
  secondTimer: InstantTimer | null = null;
  minuteTimer: InstantTimer | null = null;
  /** The refresh of the card's latest build; each tick runs the current one. */
  onRefresh: () => Promise<void> = async () => {};

  initState(): void {}

  /**
   * Starts the refresh timer of the period once per model: a card drawn again keeps its running
   * timer instead of adding a second one.
   */
  startRefresh(period: Period | null): void {
    if (period == null) return;
    const interval = PERIOD_MS[period];
    if (interval == null) {
      void logError(`Unknown Period Type: ${period}`);
      return;
    }
    const field = period === Period.second ? 'secondTimer' : 'minuteTimer';
    if (this[field]?.isActive) return;
    this[field] = InstantTimer.periodic({
      interval,
      fireAtOnce: true,
      onTick: () => {
        this.onRefresh().catch((error: unknown) => void logError(`KPI refresh failed: ${String(error)}`));
      },
    });
  }

  dispose(): void {
    this.secondTimer?.cancel();
    this.minuteTimer?.cancel();
    this.secondTimer = null;
    this.minuteTimer = null;
    this.featureLabelModel.dispose();
  }
}
