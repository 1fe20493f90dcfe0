/*
 * Holds the state of the insights page and the two pure rules it draws by. The page's chart type
 * is mapped to a starting kind, the filter keeps the kind chosen since, and that kind together
 * with the period and the growth switch yields the ordered list of cards. The functions read
 * nothing but their arguments, so they can be tested without the page.
 */
import { ChartName, MomentType } from '@lullami/backend/schema/enums/enums';
import type { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { SelectChoiceChipModel } from '@lullami/components/molecules/select_choice_chip/select_choice_chip_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { MomentFilterModel } from '../components/moment_filter/moment_filter_model';
import { PersonalInsightsModel } from '../personal_insights/personal_insights_widget';

/**
 * One instance serves the page across redraws, which is what keeps the selections and the
 * calculation queue alive.
 */
export class InsightsModel extends ZembraModel {
  headerModel = new HeaderModel();
  /**
   * The filter can sit above or below the charts, and each position has its own model. The page
   * reads the selection from the model of the position it shows.
   */
  newMomentFilterModel = new MomentFilterModel();
  periodChoiceChipModel = new SelectChoiceChipModel();
  oldMomentFilterModel = new MomentFilterModel();
  personalInsightsModel = new PersonalInsightsModel();
  /**
   * Empty until the page's first draw fills it; the page takes an empty list as the sign to do so.
   */
  periodOptions: KeyedOptionStruct[] = [];
  /** Period calculations run one after another, so the last chosen one is stored last. */
  calculation: Promise<void> = Promise.resolve();
  initState(): void {}
  dispose(): void {
    this.personalInsightsModel.dispose();
  }
}

/** The filter's first selection for the chart the parent came for; no chart opens on every kind. */
export function initialMomentTypeOf(insightsType: ChartName | null | undefined): MomentType | null {
  // A missing type is treated like the chart name for all, so both give null.
  switch (insightsType ?? ChartName.all) {
    case ChartName.all:
      return null;
    case ChartName.height:
      return MomentType.height;
    case ChartName.weight:
      return MomentType.weight;
    case ChartName.breastfeeding:
      return MomentType.feeding;
    // Every name not listed above opens on sleep, including any chart name added later.
    default:
      return MomentType.sleep;
  }
}

/**
 * Describes a card without its data; the page looks up the series by chartName.
 */
export interface InsightsCard {
  chartName: ChartName;
  /** the translation key of the heading */
  title: string;
  /**
   * A translation key as well, for the explanation in the card's header.
   */
  infoText: string;
}

/** The cards the list shows for a kind and period, in their order. */
export function insightsCards(momentType: MomentType | null, periodKey: string, growth: boolean): InsightsCard[] {
  // No selection counts as a match for each kind, which is why the null test recurs in the
  // conditions below.
  const sleep = momentType == null || momentType === MomentType.sleep;
  // The array order is the order on screen. A card whose condition fails leaves false in its
  // place, to be filtered out at the end. With sleep and 'week' the first entry is false and three
  // sleep cards remain.
  const cards: Array<InsightsCard | false> = [
    sleep &&
      periodKey === 'day' && {
        chartName: ChartName.sleepSchedule,
        title: 'sleep-schedule',
        infoText: 'chart-header-info-sleep-shcedule',
      },
    sleep && { chartName: ChartName.napTime, title: 'nap-time', infoText: 'chart-header-info-nap-time' },
    sleep && { chartName: ChartName.avgWakeNap, title: 'avg-wake-nap', infoText: 'chart-header-info-avg-wake-nap' },
    sleep && {
      chartName: ChartName.totalSleepDuration,
      title: 'total-sleep-duration',
      infoText: 'chart-header-info-total-sleep',
    },
    (momentType == null || momentType === MomentType.feeding) && {
      chartName: ChartName.breastfeeding,
      title: 'breastfeeding',
      infoText: 'chart-header-info-breastfeeding',
    },
    growth &&
      (momentType == null || momentType === MomentType.height) && {
        chartName: ChartName.height,
        title: 'height-chart',
        infoText: 'chart-header-info-growth',
      },
    growth &&
      (momentType == null || momentType === MomentType.weight) && {
        chartName: ChartName.weight,
        title: 'weight-chart',
        infoText: 'chart-header-info-growth',
      },
  ];
  // The type guard tells TypeScript that the false entries are gone; a plain filter may keep them
  // in the type.
  return cards.filter((c): c is InsightsCard => c !== false);
}
