import { DateSectionItemModel } from './date_section_item_model';

function model(): DateSectionItemModel {
  const m = new DateSectionItemModel();
  m.initState();
  return m;
}

describe('picking a date in a date row', () => {
  it('the calendar gives the chosen day at midnight, and a later dismissal reports no pick', async () => {
    const m = model();
    expect(await m.pickWithCalendar(async () => new Date(2024, 4, 3, 17, 45), () => {})).toEqual(new Date(2024, 4, 3));
    expect(await m.pickWithCalendar(async () => undefined, () => {})).toBeNull();
  });

  it('the wheel gives the day it was turned to in this opening, and nothing when closed untouched', async () => {
    const m = model();
    const turned = await m.pickWithWheel(async (onWheel) => {
      onWheel(new Date(2024, 0, 1));
      onWheel(new Date(2024, 0, 2));
    }, () => {});
    expect(turned).toEqual(new Date(2024, 0, 2));
    expect(await m.pickWithWheel(async () => {}, () => {})).toBeNull();
    expect(m.wheelDate).toEqual(new Date(2024, 0, 2));
  });
});
