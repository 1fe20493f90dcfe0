import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import { FabMenuModel } from '@lullami/components/molecules/fab_menu/fab_menu_model';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { KpiCockpitModel } from '@lullami/pages/b_home/k_p_i_cockpit/kpi_cockpit/kpi_cockpit_model';
import { shuffleMilestonesOncePerDay } from '@lullami/zembra/custom_functions/shuffle_milestones_once_per_day';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { watchOutMilestones } from '../milestones_logic';

export class MilestonesModel extends ZembraModel {
  headerModel = new HeaderModel();
  kpiCockpitModel = new KpiCockpitModel();
  fabMenuModel = new FabMenuModel();
  /** Milestones recorded from the stack on this page, dropped at once before the parent's document shows them. */
  readonly recordedHere = new Set<string>();
  private shuffled: {
    seed: string;
    day: string;
    source: readonly MilestonesRecord[];
    list: MilestonesRecord[];
  } | null = null;

  initState(): void {}

  /** The reviewed milestones in the parent's order of the day. */
  shuffledMilestones(reviewed: readonly MilestonesRecord[], uid: string, now: Date = new Date()): MilestonesRecord[] {
    const day = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
    const s = this.shuffled;
    if (s && s.seed === uid && s.day === day && s.source === reviewed) return s.list;
    const list = shuffleMilestonesOncePerDay(reviewed, uid);
    this.shuffled = { seed: uid, day, source: reviewed, list };
    return list;
  }

  /** The stack of the selected week, always derived from that week. */
  milestonesPerWeek(
    reviewed: readonly MilestonesRecord[],
    uid: string,
    used: ReadonlySet<string>,
    week: number,
    now: Date = new Date(),
  ): MilestonesRecord[] {
    // once the parent's document shows a recording, it speaks for it (and re-offers it after the memory is deleted)
    for (const path of [...this.recordedHere]) if (used.has(path)) this.recordedHere.delete(path);
    const all = new Set([...used, ...this.recordedHere]);
    return watchOutMilestones(this.shuffledMilestones(reviewed, uid, now), all, week, now.getMonth() + 1);
  }

  /** Drops the recorded milestone itself from the stack. */
  removeFromMilestonesPerWeek(milestone: MilestonesRecord): void {
    this.recordedHere.add(milestone.reference.path);
  }

  dispose(): void {
    this.headerModel.dispose();
    this.kpiCockpitModel.dispose();
    this.fabMenuModel.dispose();
  }
}
