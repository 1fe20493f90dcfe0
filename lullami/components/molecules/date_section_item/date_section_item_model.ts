import { ZembraModel } from '@lullami/zembra/zembra_model';

import { SectionItemModel } from '../sections/section_models';

export const FIRST_PICKABLE_DATE = new Date(1900, 0, 1);

export class DateSectionItemModel extends ZembraModel {
  sectionDateModel1!: SectionItemModel;
  /** Last value the date wheel showed. */
  wheelDate: Date | null = null;
  sectionDateModel2!: SectionItemModel;
  /** Last day chosen in the calendar, at local midnight. */
  dialogDate: Date | null = null;

  initState(): void {
    this.sectionDateModel1 = new SectionItemModel();
    this.sectionDateModel2 = new SectionItemModel();
  }

  dispose(): void {}

  /**
   * One opening of the date wheel: `open` shows it, calling `onWheel` at every turn, and resolves
   * with how it closed. Done gives the day shown (`start` when untouched), another close the day it
   * was turned to in this opening, Cancel no pick; an earlier choice is never reported again.
   */
  async pickWithWheel(
    start: Date,
    open: (onWheel: (d: Date) => void) => Promise<'done' | 'cancel' | undefined>,
    redraw: () => void,
  ): Promise<Date | null> {
    const before = this.wheelDate;
    let turned: Date | null = null;
    const outcome = await open((d) => {
      turned = d;
      this.wheelDate = d;
      redraw();
    });
    if (outcome === 'cancel') {
      this.wheelDate = before;
      redraw();
      return null;
    }
    return outcome === 'done' ? (turned ?? start) : turned;
  }

  /** One opening of the calendar: the chosen day at midnight, or null when it was dismissed. */
  async pickWithCalendar(open: () => Promise<Date | undefined>, redraw: () => void): Promise<Date | null> {
    const chosen = await open();
    if (!chosen) return null;
    this.dialogDate = new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
    redraw();
    return this.dialogDate;
  }
}
