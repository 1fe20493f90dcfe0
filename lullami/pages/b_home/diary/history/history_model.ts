/*
 * Holds the history page's state and the pure functions behind its list. The chosen chip yields
 * the mode and the filter model holds the kind; the page passes both to the grouping function,
 * which merges the two moment lists, filters them and sorts them into days. Tapping a row uses the
 * kind lookup to decide what to open.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { FabMenuModel } from '@lullami/components/molecules/fab_menu/fab_menu_model';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { SelectChoiceChipModel } from '@lullami/components/molecules/select_choice_chip/select_choice_chip_model';
import {
  MomentFilterModel,
  passesMomentFilter,
} from '@lullami/pages/b_home/insights/components/moment_filter/moment_filter_model';
import { getDistinctMomentDays } from '@lullami/zembra/custom_functions/get_distinct_moment_days';
import { mergeMoments } from '@lullami/zembra/custom_functions/merge_moments';
import { startOfLocalDay } from '@lullami/zembra/date_util';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export type HistoryMode = 'history' | 'upcoming';

/**
 * The day must be a local midnight, since entries are matched to it by exact milliseconds.
 */
export interface HistoryDay {
  day: Date;
  entries: TimelineMomentStruct[];
}

/** The recorded moments by local day, newest day first: those started up to now, or those dated ahead. */
export function historyDays(
  recent: readonly TimelineMomentStruct[],
  olderGrowth: readonly TimelineMomentStruct[],
  mode: HistoryMode | null,
  type: MomentType | null,
  now: Date = new Date(),
): HistoryDay[] {
  // The kind filter comes before the days are derived, so a day holding only other kinds gets no
  // empty section.
  const source = mergeMoments(olderGrowth, recent).filter((e) => passesMomentFilter(e, type));
  const days = getDistinctMomentDays(source, mode === 'history', now);
  const inMode = (e: TimelineMomentStruct) => {
    // A moment without a start time belongs to neither mode. One starting exactly now counts as
    // history, so no moment is in both.
    const start = e.startTime?.getTime();
    if (start == null || mode == null) return false;
    return mode === 'history' ? start <= now.getTime() : start > now.getTime();
  };
  // The mode is tested as well as the day: at 14:00, an entry for 18:00 today shares today's date
  // but stays out of the history list. Entries keep the order of the merged list.
  return days.map((day) => ({
    day,
    entries: source.filter(
      (e) => inMode(e) && e.startTime != null && startOfLocalDay(e.startTime).getTime() === day.getTime(),
    ),
  }));
}

/** The kind a row opens, by its first set flag. */
export function historyRowKind(e: TimelineMomentStruct): MomentType {
  // The order of these tests matters when several flags are set: height with weight opens as
  // height.
  if (e.isSleep) return MomentType.sleep;
  if (e.isFeeding) return MomentType.feeding;
  if (e.isDiaper) return MomentType.diaper;
  if (e.isHeight) return MomentType.height;
  if (e.isWeight) return MomentType.weight;
  if (e.isMemory) return MomentType.memory;
  return MomentType.custom;
}

export class HistoryModel extends ZembraModel {
  /**
   * Empty until fillOptions has run.
   */
  historyOptions: KeyedOptionStruct[] = [];
  headerModel = new HeaderModel();
  momentFilterModel = new MomentFilterModel();
  historyChoiceChipModel = new SelectChoiceChipModel();
  openedMoment: MomentsRecord | null = null;
  fabMenuModel = new FabMenuModel();

  initState(): void {}

  dispose(): void {
    this.momentFilterModel.dispose();
    this.fabMenuModel.dispose();
  }

  /** The two chips, in the language current when the page first showed. */
  fillOptions(text: (key: string) => string): void {
    // Later calls keep the first labels and the same option objects.
    if (this.historyOptions.length > 0) return;
    this.historyOptions = [
      new KeyedOptionStruct({ key: 'history', option: text('history') }),
      new KeyedOptionStruct({ key: 'upcoming', option: text('upcoming') }),
    ];
  }

  /**
   * Null while no chip, or one with another key, is selected; historyDays then puts no entry in
   * any day.
   */
  get mode(): HistoryMode | null {
    const key = this.historyChoiceChipModel.selectedKey;
    return key === 'history' || key === 'upcoming' ? key : null;
  }
}
