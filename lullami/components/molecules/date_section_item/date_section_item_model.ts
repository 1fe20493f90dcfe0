import { ZembraModel } from '../../../zembra/zembra_model';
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
   * One opening of the date wheel: `open` shows it and resolves when it closes, calling `onWheel`
   * at every turn. Gives the day the wheel was turned to in this opening, or null when it was
   * closed untouched, so closing it never re-reports an older choice.
   */
  async pickWithWheel(open: (onWheel: (d: Date) => void) => Promise<void>, redraw: () => void): Promise<Date | null> {
    let turned: Date | null = null;
    await open((d) => {
      turned = d;
      this.wheelDate = d;
      redraw();
    });
    return turned;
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
