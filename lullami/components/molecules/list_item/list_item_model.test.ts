/*
 * Checks the order in which applySwitch shows a value, writes it and takes it back on failure, and
 * that row models can be disposed without having been initialised. The write is a promise the test
 * controls, and each redraw records the value shown at that moment.
 */
import { SleepPlanModel } from '@lullami/pages/e_profile/sleep_plan/sleep_plan_model';

import { ReminderListItemModel } from '../reminder_list_item/reminder_list_item_model';
import { applySwitch, ListItemModel, ToggleListItemModel } from './list_item_model';

describe('turning a switch row', () => {
  it('shows the new value at once and keeps it when the write succeeds', async () => {
    const model = new ListItemModel();
    model.switchValue = false;
    const shown: Array<boolean | null> = [];
    // Held outside the promise so that the test decides when the write ends.
    let release!: () => void;
    const written = new Promise<void>((r) => (release = r));
    const turning = applySwitch(
      model,
      true,
      () => written,
      () => shown.push(model.switchValue),
      () => {},
    );
    // Checked while the write is still pending: applySwitch sets the value and redraws before its
    // first await.
    expect(shown).toEqual([true]);
    release();
    expect(await turning).toBe(true);
    // toggleValue follows only after the write has succeeded.
    expect([model.switchValue, model.toggleValue]).toEqual([true, true]);
  });

  it('shows the stored value again and tells the parent when the write fails', async () => {
    const model = new ListItemModel();
    model.switchValue = true;
    model.toggleValue = true;
    const failures: unknown[] = [];
    const shown: Array<boolean | null> = [];
    const ok = await applySwitch(
      model,
      false,
      async () => Promise.reject(new Error('offline')),
      () => shown.push(model.switchValue),
      (e) => failures.push(e),
    );
    expect(ok).toBe(false);
    // Two redraws: the new value at once, then the stored one after the rejection.
    expect(shown).toEqual([false, true]);
    expect([model.switchValue, model.toggleValue]).toEqual([true, true]);
    expect(failures).toHaveLength(1);
  });
});

describe('a row that was never drawn', () => {
  it.each([
    ['a list row', ListItemModel],
    ['a toggle row', ToggleListItemModel],
    ['a reminder row', ReminderListItemModel],
  ])('%s is disposed with its host without an error', (_name, Row) => {
    // Without _init the child models are still undefined, which dispose has to cope with.
    expect(() => new Row().dispose()).not.toThrow();
  });

  it('the sleep plan leaves without an error when its reminder rows were hidden', () => {
    const plan = new SleepPlanModel();
    // Only the page's model is initialised; no row is drawn.
    plan._init({ widget: null, provided: [] });
    expect(() => plan.dispose()).not.toThrow();
  });
});
