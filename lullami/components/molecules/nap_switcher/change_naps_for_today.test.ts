/*
 * Checks the nap switcher's rules without drawing it: the button numbers at both ends of the range
 * and in between, the starting count, and the order of steps in a change. The last is tested with
 * a plain state object and callbacks that log when they are called.
 */
import { Operation } from '@lullami/backend/schema/enums/enums';

import { changeNapsForToday } from './change_naps_for_today';
import { initialNapCount, napSwitcherButtons } from './nap_switcher_buttons';

describe('nap switcher', () => {
  it.each([
    [0, { minus: null, current: 0, plus: 1 }],
    [3, { minus: 2, current: 3, plus: 4 }],
    [8, { minus: 7, current: 8, plus: null }],
  ])('at %i the buttons read %o', (count, buttons) => {
    expect(napSwitcherButtons(count)).toEqual(buttons);
  });

  it("starts from today's override, else from the suggestion", () => {
    // -1 marks "no override", so the suggested 3 counts.
    expect(initialNapCount({ nrOfNaps: 3, nrOfNapsOverride: -1 })).toBe(3);
    expect(initialNapCount({ nrOfNaps: 3, nrOfNapsOverride: 5 })).toBe(5);
  });

  it.each([
    [Operation.plus as const, 3, 4],
    [Operation.minus as const, 3, 2],
    // Reset clears today's override, so the prediction is no longer forced to any number.
    ['reset' as const, 5, -1],
  ])(
    '%s from %i leaves the override at %i, written before the timeline runs, then closes',
    async (change, count, override) => {
      // Starts at 7, which none of the rows expects, so a change that wrote nothing would fail.
      const state = { nrOfNapsOverride: 7 };
      const seen: string[] = [];
      await changeNapsForToday(change, count, {
        state,
        // Logs the override as it stands at the moment of the call, which proves the write came
        // first.
        updateTimelineMoments: async () => void seen.push(`update ${state.nrOfNapsOverride}`),
        onChanged: async () => void seen.push('closed'),
      });
      expect(state.nrOfNapsOverride).toBe(override);
      expect(seen).toEqual([`update ${override}`, 'closed']);
    },
  );
});
