import { ZembraModel } from '@lullami/zembra/zembra_model';

import { KpiCardModel } from '../kpi_card/kpi_card_model';
import { TodayLeapKpiModel } from '../today_leap_kpi/today_leap_kpi_model';
import type { KpiCardSlot } from './kpi_variant';

/** One card model per card variant; a variant that comes back finds its model, and its timer, again. */
export class KpiModel extends ZembraModel {
  lastSleepKPIModel1 = new KpiCardModel();
  lastSleepKPIModel2 = new KpiCardModel();
  todayNapsKPIModel = new KpiCardModel();
  todayBreastFeedingKPIModel = new KpiCardModel();
  todayLeapKpiModel = new TodayLeapKpiModel();
  totalSleepKPIModel = new KpiCardModel();
  lastFeedingKPIModel1 = new KpiCardModel();
  lastFeedingKPIModel2 = new KpiCardModel();
  weightKPIModel = new KpiCardModel();
  heightKPIModel = new KpiCardModel();
  birthdayKPIModel = new KpiCardModel();
  sleepNextUpModel = new KpiCardModel();
  sleepNextUpDummyModel = new KpiCardModel();

  initState(): void {}

  /** The card model of a variant (the leap card's is inside its own model). */
  cardModel(slot: KpiCardSlot): KpiCardModel {
    return slot === 'todayLeapKpiModel' ? this.todayLeapKpiModel.kpiCardModel : this[slot];
  }

  dispose(): void {
    for (const model of [
      this.lastSleepKPIModel1,
      this.lastSleepKPIModel2,
      this.todayNapsKPIModel,
      this.todayBreastFeedingKPIModel,
      this.totalSleepKPIModel,
      this.lastFeedingKPIModel1,
      this.lastFeedingKPIModel2,
      this.weightKPIModel,
      this.heightKPIModel,
      this.birthdayKPIModel,
      this.sleepNextUpModel,
      this.sleepNextUpDummyModel,
    ])
      model.dispose();
    this.todayLeapKpiModel.dispose();
  }
}
