/*
 * Checks that the daily picks depend on the seed and the local calendar day, not on the time
 * within the day. The records are built once when the module loads, and the first test moves a
 * fake clock through one day and into the next to compare the picks.
 */
import { MessagesOfTheDayRecord } from '@lullami/backend/schema/messages_of_the_day_record';
import { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import { doc, setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { getCurrentMessageOfTheDay } from './get_current_message_of_the_day';
import { shuffleMilestonesOncePerDay } from './shuffle_milestones_once_per_day';

// The fixtures below refer to this store, so every test hands in the same one.
const db = createMemoryFirestore();
beforeEach(() => setDefaultFirestore(db));
const milestones = Array.from({ length: 12 }, (_, i) =>
  MilestonesRecord.getDocumentFromData({ key: `m${i}` }, doc(db, `milestones/m${i}`)),
);
const messages = Array.from({ length: 12 }, (_, i) =>
  MessagesOfTheDayRecord.getDocumentFromData({}, doc(db, `messagesOfTheDay/d${i}`)),
);
/**
 * Joins the shuffled keys into one text, so a single toBe compares a whole order.
 */
const order = (seed: string) =>
  shuffleMilestonesOncePerDay(milestones, seed)
    .map((m) => m.key)
    .join();

// Hands the real clock back, so a faked date does not reach the next test.
afterEach(() => vi.useRealTimers());

describe('daily picks', () => {
  it('stay the same all day for one seed, and change with the seed and the day', () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 5, 0, 1) });
    const morning = order('u1');
    const message = getCurrentMessageOfTheDay(messages, 'u1');
    vi.setSystemTime(new Date(2025, 0, 5, 23, 59));
    expect(order('u1')).toBe(morning);
    expect(getCurrentMessageOfTheDay(messages, 'u1')).toBe(message);
    // Two seeds could by chance give the same order, so this holds for the chosen seeds, date and
    // item count; changing one of them may call for other values.
    expect(order('u2')).not.toBe(morning);
    vi.setSystemTime(new Date(2025, 0, 6, 12));
    expect(order('u1')).not.toBe(morning);
    // Sorting both sides ignores the order and shows that no milestone is lost or repeated.
    expect(order('u1').split(',').sort()).toEqual(milestones.map((m) => m.key).sort());
  });

  it('give an empty list and no message for nothing', () => {
    expect(shuffleMilestonesOncePerDay([], 'u1')).toEqual([]);
    expect(getCurrentMessageOfTheDay([], 'u1')).toBeNull();
  });
});
