/*
 * Checks the once-a-day work against a users document in the test environment, with the clock held
 * at a morning in June. Each case stores a birthday and a nap offset, runs the work and reads back
 * the document and the app state. The day the module last looked at is module state, so it carries
 * over from one test to the next.
 */
import { Timestamp } from '@platform/firestore/index';

import { appState } from '../app_state';
import { NO_CONTEXT } from '../zembra/action_context';
import { type ActionTestEnv, createActionTestEnv } from './action_test_env';
import { clearDailyCache } from './clear_daily_cache';

const NOW = new Date(2024, 5, 15, 10, 0);
// Six months old: three naps suggested.
const BIRTHDAY = Timestamp.fromDate(new Date(2023, 11, 10));

let env: ActionTestEnv;
beforeEach(() => {
  // Only Date is faked: real timers and promises keep running, so the awaited reads and writes can
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  env = createActionTestEnv();
});
afterEach(() => {
  env.close();
  vi.useRealTimers();
});

async function parentWithOffset(offset: number) {
  const data = { babyBirthday: BIRTHDAY, nrNapsOffset: offset };
  await env.writeUser(data);
  await env.signIn({ cached: data });
}

describe('clearDailyCache', () => {
  // With three naps suggested, -4 gives -1, so the offset is raised by 1 to -3 and the count is 0.
  // An offset of 3 is beyond two naps: it is reset and the suggestion of 3 stands. An offset of 2
  // is still in range and gives 5.
  it.each([
    ['-4 is raised by 1 on the server; no nap count below zero', -4, -3, 0],
    ['3 is reset to 0', 3, 0, 3],
    ['2 stays', 2, 2, 5],
    ['0 stays', 0, 0, 3],
  ])('nap offset %s', async (_name, offset, storedOffset, naps) => {
    await parentWithOffset(offset);
    await clearDailyCache(NO_CONTEXT);
    expect((await env.readUser())!.nrNapsOffset).toBe(storedOffset);
    const s = appState();
    expect([s.nrOfNaps, s.nrOfNapsOverride, s.dailyCache]).toEqual([naps, -1, '2024-06-15']);
  });

  it('reads the offset from the document, not from a stale cached copy', async () => {
    await env.writeUser({ babyBirthday: BIRTHDAY, nrNapsOffset: -4 });
    // Working from the cached 0 would give three naps and no repair, so both expected values prove
    // that the document was read.
    await env.signIn({ cached: { babyBirthday: BIRTHDAY, nrNapsOffset: 0 } });
    await clearDailyCache(NO_CONTEXT);
    expect([(await env.readUser())!.nrNapsOffset, appState().nrOfNaps]).toEqual([-3, 0]);
  });

  it("a nap count the parent picked as the page opened, or picks while the day's work runs, stays", async () => {
    await parentWithOffset(0);
    const s = appState();
    s.nrOfNapsOverride = 1;
    // The work runs synchronously up to its first await, so a reset of the pick would already show
    // in the next line.
    const run = clearDailyCache(NO_CONTEXT);
    expect(s.nrOfNapsOverride).toBe(1);
    s.nrOfNapsOverride = 4;
    await run;
    expect([s.nrOfNaps, s.nrOfNapsOverride]).toEqual([3, 4]);
  });

  it('two runs started together do the daily work once', async () => {
    await parentWithOffset(-4);
    // Two separate runs would each raise the offset by 1 and could leave -2; -3 shows that they
    // shared one.
    await Promise.all([clearDailyCache(NO_CONTEXT), clearDailyCache(NO_CONTEXT)]);
    expect((await env.readUser())!.nrNapsOffset).toBe(-3);
  });

  it('changes nothing later the same day, and runs again the next day', async () => {
    await parentWithOffset(0);
    const s = appState();
    await clearDailyCache(NO_CONTEXT);
    s.nrOfNapsOverride = 2;
    // 1000 lies outside the 0 to 99 that the daily draw can give, so a second draw would be
    // noticed.
    s.randomDailyNumber = 1000;
    vi.setSystemTime(new Date(2024, 5, 15, 23, 59));
    await clearDailyCache(NO_CONTEXT);
    expect([s.nrOfNapsOverride, s.randomDailyNumber]).toEqual([2, 1000]);
    vi.setSystemTime(new Date(2024, 5, 16, 0, 1));
    await clearDailyCache(NO_CONTEXT);
    expect(s.nrOfNapsOverride).toBe(-1);
    expect(s.randomDailyNumber).toBeGreaterThanOrEqual(0);
    expect(s.randomDailyNumber).toBeLessThanOrEqual(99);
    expect(s.dailyCache).toBe('2024-06-16');
  });

  it("keeps a nap count the parent picks while the day's work is still reading the users document", async () => {
    await parentWithOffset(0);
    const s = appState();
    s.nrOfNapsOverride = 4; // yesterday's
    const running = clearDailyCache(NO_CONTEXT);
    s.nrOfNapsOverride = 5; // the sheet, tapped before the work is done
    await running;
    expect([s.nrOfNapsOverride, s.dailyCache]).toEqual([5, '2024-06-15']);
    vi.setSystemTime(new Date(2024, 5, 16, 0, 1));
    await clearDailyCache(NO_CONTEXT);
    expect(s.nrOfNapsOverride).toBe(-1);
  });
});
