/*
 * Checks both ways of picking a date, with plain async functions in place of the calendar and the
 * wheel. A pick comes back as a date, no pick as null.
 */
import { DateSectionItemModel } from './date_section_item_model';

function model(): DateSectionItemModel {
  const m = new DateSectionItemModel();
  m.initState();
  return m;
}

describe('picking a date in a date row', () => {
  it('the calendar gives the chosen day at midnight, and a later dismissal reports no pick', async () => {
    const m = model();
    // Months count from 0, so this is 3 May 2024; its 17:45 is dropped from the result.
    expect(
      await m.pickWithCalendar(
        async () => new Date(2024, 4, 3, 17, 45),
        () => {},
      ),
    ).toEqual(new Date(2024, 4, 3));
    expect(
      await m.pickWithCalendar(
        async () => undefined,
        () => {},
      ),
    ).toBeNull();
  });

  it('the wheel gives the day shown on Done, the day turned to on another close, and no pick on Cancel', async () => {
    const m = model();
    const start = new Date(2024, 0, 1);
    // Plays the wheel: turns to the day, if one is given, then closes with the outcome, where
    // undefined means neither button.
    const turnTo = (d: Date | null, outcome: 'done' | 'cancel' | undefined) => async (onWheel: (d: Date) => void) => {
      if (d) onWheel(d);
      return outcome;
    };
    expect(await m.pickWithWheel(start, turnTo(new Date(2024, 0, 2), undefined), () => {})).toEqual(
      new Date(2024, 0, 2),
    );
    expect(await m.pickWithWheel(start, turnTo(null, 'done'), () => {})).toEqual(start);
    expect(await m.pickWithWheel(start, turnTo(null, undefined), () => {})).toBeNull();
    expect(await m.pickWithWheel(start, turnTo(new Date(2024, 0, 5), 'cancel'), () => {})).toBeNull();
    // Still 2 January from the first call: the cancelled turn to 5 January wasn't kept.
    expect(m.wheelDate).toEqual(new Date(2024, 0, 2));
  });
});
