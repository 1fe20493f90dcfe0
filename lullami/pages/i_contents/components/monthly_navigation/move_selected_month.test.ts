/*
 * Checks how the selected month of life changes, both when the parent steps it and when the app
 * starts or resumes. Each test signs in a fresh test environment with a cached baby record, sets
 * the month in app state, runs `moveSelectedMonth` or `onMain`, and then reads app state back. The
 * expected dates pin two rules: a start day that the target month lacks runs on into the next
 * month, and a month ends 30 days after its start. The last group ties both functions together
 * through the count of month choices.
 */
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { onMain } from '@lullami/actions/on_main';
import { appState } from '@lullami/app_state';
import { Operation } from '@lullami/backend/schema/enums/enums';
import { SelectedMonthStruct } from '@lullami/backend/schema/structs/selected_month_struct';
import { monthChoiceCount } from '@lullami/zembra/month_choices';

import { moveSelectedMonth } from './move_selected_month';

/**
 * The strings passed in carry a time but no offset, so they are parsed as local time; a bare date
 * would be read as UTC and could land on another day.
 */
const local = (iso: string) => new Date(iso);
/**
 * Built from local date parts because `toISOString` converts to UTC, which can shift the day in
 * some time zones. A missing date becomes null, so it fails a comparison instead of throwing.
 */
const day = (d: Date | null | undefined) =>
  d ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` : null;

describe('moving the selected month', () => {
  let env: ActionTestEnv;
  const state = () => appState();
  beforeEach(() => {
    env = createActionTestEnv();
  });
  afterEach(() => {
    vi.useRealTimers();
    env.close();
  });

  it('moves forward to the day 31 February runs on to (2 March) for a baby born on 31 January 2024, lets the host redraw on the new month, fills the ages and reports the tap', async () => {
    await env.signIn({
      cached: { babyBirthday: local('2024-01-31T09:00:00'), babyDueDate: local('2024-02-10T00:00:00') },
    });
    state().selectedMonth = new SelectedMonthStruct({ number: 0 });
    // The callback records the month number at the moment the host is called, which proves that
    // state is set before the redraw and not after it.
    const seenByHost: Array<number | null> = [];
    expect(
      await moveSelectedMonth(Operation.plus, async () => void seenByHost.push(state().selectedMonth.number ?? null)),
    ).toBe(true);
    const m = state().selectedMonth;
    expect([m.number, day(m.start), day(m.end)]).toEqual([1, '2024-03-02', '2024-04-01']);
    expect(seenByHost).toEqual([1]);
    // The start, 2 March, is past 31 January by one month but less than a month past the due date
    // of 10 February, hence 1 and 0.
    expect([m.ageInMonthsFromBirthDate, m.ageInMonthsFromDueDate]).toEqual([1, 0]);
    // The tap report is not awaited by `moveSelectedMonth`, so it may arrive after the promise has
    // resolved and has to be polled for.
    await vi.waitFor(() => {
      const tapped = env.analytics.calls.filter((c) => /tapped.?component/i.test(c.name ?? ''));
      expect(tapped.map((c) => [c.properties?.context, c.properties?.content_key])).toEqual([
        ['Month Navigation Right', '1'],
      ]);
    });
  });

  it.each<[string, number, Operation.plus | Operation.minus, number]>([
    ['past the last month to 0', 500, Operation.plus, 0],
    ['back one month', 5, Operation.minus, 4],
  ])('steps %s', async (_label, from, operation, to) => {
    await env.signIn({ cached: { babyBirthday: local('2024-01-15T09:00:00') } });
    state().selectedMonth = new SelectedMonthStruct({ number: from });
    await moveSelectedMonth(operation, async () => {});
    expect(state().selectedMonth.number).toBe(to);
  });

  it('changes nothing without a birthday', async () => {
    await env.signIn({ cached: { babyName: 'Mia' } });
    state().selectedMonth = new SelectedMonthStruct({ number: 2 });
    // The spy shows that the early return comes before the host's redraw, not just before the
    // state change.
    const host = vi.fn(async () => {});
    expect(await moveSelectedMonth(Operation.plus, host)).toBe(false);
    expect(state().selectedMonth.number).toBe(2);
    expect(host).not.toHaveBeenCalled();
  });

  it.each<[string, string, string, [number, string, string]]>([
    [
      'the last day of February for a baby born on 31 January',
      '2025-01-31T09:00:00',
      '2025-02-28T12:00:00',
      [0, '2025-01-31', '2025-03-02'],
    ],
    [
      '1 March for a baby born on 31 January',
      '2025-01-31T09:00:00',
      '2025-03-01T12:00:00',
      [1, '2025-03-03', '2025-04-02'],
    ],
    [
      '1 February for a baby born on 1 September',
      '2024-09-01T09:00:00',
      '2025-02-01T12:00:00',
      // 30 days on, whatever the month's length
      [5, '2025-02-01', '2025-03-03'],
    ],
    [
      '1 January for a baby born on 15 June',
      '2026-06-15T09:00:00',
      '2027-01-01T12:00:00',
      [6, '2026-12-15', '2027-01-14'],
    ],
  ])('starts the app on the month of life lived on %s', async (_label, born, now, month) => {
    // Just `Date` is faked: real timers and promises keep running, so the awaited sign-in and
    // start cannot hang. `afterEach` puts the real clock back.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(now));
    await env.signIn({ cached: { babyBirthday: local(born) } });
    await onMain();
    const m = state().selectedMonth;
    // For the birth on 31 January 2025, 1 March already counts as month 1, although that month's
    // start runs on from 31 February to 3 March.
    expect([m.number, day(m.start), day(m.end)]).toEqual(month);
  });

  // `open`: a start counts the parent's month choices when it began; a resume counts none.
  it.each<[string, 'start' | 'resume', { before: number; after: number }, [number, string]]>([
    ['a start keeps a month the parent chose after it began', 'start', { before: 0, after: 1 }, [1, '2025-03-03']],
    [
      'a start after the parent chose, with no choice since, shows the current month',
      'start',
      { before: 1, after: 0 },
      [0, '2025-01-31'],
    ],
    ['a resume shows the current month after a choice', 'resume', { before: 0, after: 1 }, [0, '2025-01-31']],
  ])('%s', async (_label, open, steps, month) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local('2025-02-15T12:00:00'));
    await env.signIn({ cached: { babyBirthday: local('2025-01-31T09:00:00') } });
    state().selectedMonth = new SelectedMonthStruct({ number: 0 });
    for (let i = 0; i < steps.before; i++) await moveSelectedMonth(Operation.plus, async () => {});
    // Read between the two loops: steps before it are already in the count, while steps after it
    // raise the count above `atStart`, which tells `onMain` that the parent has chosen since.
    const atStart = monthChoiceCount();
    for (let i = 0; i < steps.after; i++) await moveSelectedMonth(Operation.plus, async () => {});
    await onMain(undefined, open === 'start' ? atStart : undefined);
    const m = state().selectedMonth;
    expect([m.number, day(m.start)]).toEqual(month);
  });
});
