/*
 * Pins down how the history page groups and filters moments, which kind a row opens, and when the
 * chips take their initial option. The list cases share one set of moments around a fixed clock,
 * so only mode and kind differ between them.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { SelectChoiceChipModel } from '@lullami/components/molecules/select_choice_chip/select_choice_chip_model';

import { historyDays, historyRowKind } from './history_model';

/**
 * Months count from zero: this is 1 May 2024, 14:00, and at(30, 18, 3) is 30 April, 18:00. A fixed
 * now keeps the split between past and future stable.
 */
const NOW = new Date(2024, 4, 1, 14, 0);
const at = (day: number, h: number, month = 4) => new Date(2024, month, day, h, 0);
/**
 * The end equals the start unless the flags override it, as they are spread last.
 */
const entry = (name: string, start: Date, flags: Partial<ConstructorParameters<typeof TimelineMomentStruct>[0]>) =>
  new TimelineMomentStruct({ title: name, startTime: start, endTime: start, ...flags });

const recent = [
  entry('upcoming diaper', at(2, 9), { isDiaper: true }),
  entry('nap today', at(1, 10), { isSleep: true }),
  entry('bottle today', at(1, 9), { isFeeding: true }),
  entry('custom yesterday', at(30, 18, 3), { isCustom: true }),
  entry('memory yesterday', at(30, 12, 3), { isMemory: true }),
];
/**
 * Goes in as the separate older growth list, so the cases also show that both lists are merged.
 */
const older = [entry('weight in February', at(1, 9, 1), { isWeight: true })];
/**
 * Reduces each day to its day of the month, which is why 1 May and 1 February both appear as 1.
 */
const titles = (days: ReturnType<typeof historyDays>) =>
  days.map((d) => [d.day.getDate(), d.entries.map((e) => e.title)]);

describe('the history list', () => {
  it.each<[string, 'history' | 'upcoming' | null, MomentType | null, unknown[]]>([
    [
      'history, every kind: newest day first, the old weight last',
      'history',
      null,
      [
        [1, ['nap today', 'bottle today']],
        [30, ['custom yesterday', 'memory yesterday']],
        [1, ['weight in February']],
      ],
    ],
    ['upcoming: only the future-dated diaper', 'upcoming', null, [[2, ['upcoming diaper']]]],
    ['the custom chip: only custom moments', 'history', MomentType.custom, [[30, ['custom yesterday']]]],
    ['the weight chip reaches the older growth moments', 'history', MomentType.weight, [[1, ['weight in February']]]],
    ['upcoming sleeps: none', 'upcoming', MomentType.sleep, []],
  ])('%s', (_name, mode, type, expected) => {
    expect(titles(historyDays(recent, older, mode, type, NOW))).toEqual(expected);
  });

  // Height and weight set together give height, because height is tested first.
  it('opens a row by its first set flag, custom when none is set', () => {
    expect(
      [{ isDiaper: true }, { isHeight: true, isWeight: true }, { isMemory: true }, {}].map((f) =>
        historyRowKind(new TimelineMomentStruct(f)),
      ),
    ).toEqual([MomentType.diaper, MomentType.height, MomentType.memory, MomentType.custom]);
  });
});

describe('the choice chips model', () => {
  // The second call finds 'upcoming' selected and must leave it; otherwise re-creating the chips
  // would throw the parent back to 'history'.
  it('seeds the initial option only into an empty selection, so a re-created row keeps one chosen chip', () => {
    const model = new SelectChoiceChipModel();
    const history = new KeyedOptionStruct({ key: 'history', option: 'History' });
    expect(model.seedInitial(history)).toBe(true);
    model.selectedOptions = [new KeyedOptionStruct({ key: 'upcoming', option: 'Upcoming' })];
    expect(model.seedInitial(history)).toBe(false);
    expect(model.selectedOptions.map((o) => o.key)).toEqual(['upcoming']);
  });
});
