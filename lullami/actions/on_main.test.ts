/*
 * Runs `onMain` on a fixed day and reads back which week is selected. The week navigator makes the
 * parent's choices, so its choice counter rises as it would in the app. A start is told apart from
 * a resume only by the count passed to `onMain`.
 */
import { appState } from '../app_state';
import { stepSelectedWeek } from '../pages/g_milestones/component/weekly_navigation/weekly_navigation_widget';
import { selectedWeekFor, weekChoiceCount } from '../zembra/baby_week';
import { type ActionTestEnv, createActionTestEnv } from './action_test_env';
import { onMain } from './on_main';

// Wednesday 15 May 2024 is in week 5 of a baby born on Monday 8 April.
const NOW = new Date('2024-05-15T14:00:00');
const BIRTHDAY = new Date('2024-04-08T09:30:00');

describe('the week the app selects when it opens', () => {
  let env: ActionTestEnv;
  beforeEach(async () => {
    // Only the date is faked, so timers and promises in the awaited work still run by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    env = createActionTestEnv();
    await env.signIn({ cached: { onboardingCompleted: true, babyBirthday: BIRTHDAY, babyDueDate: BIRTHDAY } });
    // Each case begins on week 5, so two steps back lead to week 3.
    appState().selectedWeek = selectedWeekFor(BIRTHDAY, BIRTHDAY, 5);
  });
  afterEach(() => {
    vi.useRealTimers();
    env.close();
  });

  // `open`: a start counts the parent's choices when it began; a resume counts none.
  it.each<[string, 'start' | 'resume', { before: number; after: number }, number]>([
    ['a start with no week chosen since it began shows the current week', 'start', { before: 2, after: 0 }, 5],
    ['a start keeps a week the parent chose after it began', 'start', { before: 0, after: 2 }, 3],
    [
      'a start after the parent chose, with no choice since, shows the current week',
      'start',
      { before: 1, after: 0 },
      5,
    ],
    ['a resume shows the current week after a choice', 'resume', { before: 0, after: 2 }, 5],
  ])('%s', async (_label, open, steps, week) => {
    for (let i = 0; i < steps.before; i++) stepSelectedWeek(-1);
    const atStart = weekChoiceCount();
    for (let i = 0; i < steps.after; i++) stepSelectedWeek(-1);
    // With two steps after the count, the counter no longer equals `atStart` and week 3 stays; a
    // resume passes undefined, which skips that comparison and selects week 5.
    await onMain(open === 'start' ? atStart : undefined);
    expect(appState().selectedWeek.number).toBe(week);
  });
});
