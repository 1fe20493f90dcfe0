/*
 * Checks the overlap test for new or edited moments, together with three small helpers that work
 * on lists of moments. The sleep builder makes entries with or without an end and with or without
 * a document reference, and those two differences decide most of the special cases. Times are
 * fixed local hours on one day, and the clock is replaced just where a helper compares entries
 * with now.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { doc, type Firestore } from '@platform/firestore/index';

import { createNaps } from './create_naps';
import { getDistinctMomentDays } from './get_distinct_moment_days';
import { isFreeMomentRange } from './is_free_moment_range';
import { mergeMoments } from './merge_moments';

const db = { type: 'firestore', _backend: {} } as unknown as Firestore;
const at = (h: number, mi = 0) => new Date(2026, 9, 25, h, mi); // the autumn change
const sleep = (id: string | null, start: Date, end?: Date) =>
  new TimelineMomentStruct({
    isSleep: true,
    startTime: start,
    endTime: end,
    momentRef: id ? doc(db, `moments/${id}`) : null,
  });

// Restoring the clock here, not inside the test that replaces it, also covers a failed
// expectation.
afterEach(() => {
  vi.useRealTimers();
});

describe('isFreeMomentRange', () => {
  // Sleep a is finished, sleep b is still running because it has no end, and the feeding is there
  // to show that other kinds are ignored.
  const entries = [
    sleep('a', at(1), at(3)),
    sleep('b', at(10)),
    new TimelineMomentStruct({ isFeeding: true, startTime: at(5), endTime: at(6), momentRef: doc(db, 'moments/f') }),
  ];

  // Ends are exclusive, so 3:00 to 4:00 is free after a sleep from 1:00 to 3:00. The running sleep
  // from 10:00 does not block 9:00 to 12:00, as entries without an end are passed over. The edited
  // moment is recognised by its path, so a newly built reference to moments/a works.
  it.each([
    ['an overlapping sleep', at(2), at(4), MomentType.sleep, null, false],
    ['a sleep that starts when another ends', at(3), at(4), MomentType.sleep, null, true],
    ['a sleep that ends when another starts', at(0), at(1), MomentType.sleep, null, true],
    ['a sleep over a running sleep', at(9), at(12), MomentType.sleep, null, true],
    ['the edited moment over itself', at(2), at(4), MomentType.sleep, doc(db, 'moments/a'), true],
    ['a feeding over a sleep', at(2), at(4), MomentType.feeding, null, true],
    ['a feeding over a feeding', at(5, 30), at(7), MomentType.feeding, null, false],
    ['a diaper anywhere', at(5, 30), at(7), MomentType.diaper, null, true],
    ['a range without end', at(2), null, MomentType.sleep, null, true],
  ])('%s', (_, start, end, kind, ref, expected) => {
    expect(isFreeMomentRange(start, end, kind, entries, ref)).toBe(expected);
  });

  it('does not let a predicted entry block a new moment', () => {
    // The entry from 0:00 to 3:00 covers the new range, yet it has no reference. Two absent
    // references count as the same moment, so it is skipped while a new moment is checked.
    expect(isFreeMomentRange(at(1), at(2), MomentType.sleep, [sleep(null, at(0), at(3))], null)).toBe(true);
  });
});

describe('entry lists', () => {
  it('getDistinctMomentDays gives the local days in order first seen, past or future of now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(12));
    // Around noon as the current time there are three past entries on two days, one exactly at
    // noon, one an hour later and one without a start, which adds no day.
    const entries = [
      sleep('a', at(1)),
      sleep('b', new Date(2026, 9, 24, 23, 59)),
      sleep('c', at(2)),
      sleep('d', at(12)),
      sleep('e', at(13)),
      new TimelineMomentStruct({ isSleep: true }),
    ];
    expect(getDistinctMomentDays(entries, true)).toEqual([new Date(2026, 9, 25), new Date(2026, 9, 24)]);
    // Here just the entry at 13:00 counts, which is why the 24th drops out.
    expect(getDistinctMomentDays(entries, null)).toEqual([new Date(2026, 9, 25)]);
    // An entry that starts exactly now does not count as a future one.
    expect(getDistinctMomentDays([sleep('d', at(12))], false)).toEqual([]);
  });

  it('mergeMoments puts the second list first into a new list, and createNaps gives one empty nap', () => {
    const first = [sleep('a', at(1))];
    const second = [sleep('b', at(2)), sleep('c', at(3))];
    const merged = mergeMoments(first, second);
    expect(merged.map((e) => e.momentRef?.id)).toEqual(['b', 'c', 'a']);
    expect(merged).not.toBe(first);
    const naps = createNaps();
    expect(naps).toHaveLength(1);
    // An empty map means that no field of the nap has been set, not even its kind.
    expect(naps[0].toMap()).toEqual({});
  });
});
