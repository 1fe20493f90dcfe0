// @vitest-environment happy-dom
import { appState, ZBAppState } from '@lullami/app_state';
import type { LullamiFirebaseUser } from '@lullami/auth/lullami_firebase_user';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { ZBRouterContext } from '@lullami/zembra/nav/router_context';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { wrapWithModel } from '@lullami/zembra/zembra_model';
import { setDefaultAuth } from '@platform/auth/index';
import { createMemoryAuth } from '@platform/auth/memory';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';

import { OnboardingChallengesV2Model } from '../onboarding_challenges/onboarding_challenges_v2_model';
import { OnboardingChallengesV2Widget } from '../onboarding_challenges/onboarding_challenges_v2_widget';
import { OnboardingCompleteWidget } from '../onboarding_complete/onboarding_complete_widget';
import { OnboardingJobConfirmationWidget } from './onboarding_job_confirmation/onboarding_job_confirmation_widget';
import { OnboardingNamesModel } from './onboarding_names/onboarding_names_model';
import { OnboardingNamesWidget } from './onboarding_names/onboarding_names_widget';
import { OnboardingRoleWidget } from './onboarding_role/onboarding_role_widget';
import { OnboardingScheduleSettingsModel } from './onboarding_schedule_settings/onboarding_schedule_settings_model';
import { OnboardingScheduleSettingsWidget } from './onboarding_schedule_settings/onboarding_schedule_settings_widget';
import { OnboardingSourceV2Widget } from './onboarding_source_v2/onboarding_source_v2_widget';
import { OnboardingSourceV3Model } from './onboarding_source_v3/onboarding_source_v3_model';
import { OnboardingSourceV3Widget } from './onboarding_source_v3/onboarding_source_v3_widget';

// Registered first, so the memory services are in place before the later `beforeEach` hooks build
// the state.
beforeEach(() => {
  wireMemoryServices();
});

/**
 * `vi.hoisted` runs ahead of the imports together with the `vi.mock` calls, so the arrays exist
 * when a mocked module needs them.
 */
const events = vi.hoisted(() => [] as Array<{ eventName: string; source: string }>);
const profiles = vi.hoisted(() => [] as string[]);
// Records the name and source of an event in call order, which lets a test check how often a tap
// reports as well as what it reports.
vi.mock('@lullami/backend/analytics/track_event', () => ({
  trackEvent: async (props: { eventName: string; source: string }) =>
    void events.push({ eventName: props.eventName, source: props.source }),
}));
// Kept apart from the events, so a test can tell that a tap did both.
vi.mock('@lullami/backend/analytics/update_profile', () => ({
  updateProfile: async (props: { source: string }) => void profiles.push(props.source),
}));
// Error reports are swallowed, so the cases with unusable option lists only check what the steps
// show.
vi.mock('@lullami/backend/error_reporting/log_error', () => ({ logError: async () => {} }));
vi.mock('@lullami/backend/backend', () => ({ queryMessagesOfTheDayRecordOnce: async () => [] }));

/**
 * Local noon on 15 June 2026, as months count from 0. The ages below are worked out from it and do
 * not depend on the day of the run.
 */
const NOW = new Date(2026, 5, 15, 12);
/**
 * One entry has no key and one has no label. The taps below rely on these gaps and on the order of
 * the list.
 */
const OPTIONS = JSON.stringify([
  { key: 'mum', option: 'Mum' },
  { key: 'dad', option: 'Dad' },
  { option: 'No key' },
  { key: 'blank' },
  { key: 'gran', option: 'Gran' },
]);
/**
 * Filled by the hook below, so it can be read inside a test but not while the tests are being
 * declared.
 */
let state: ZBAppState;
beforeEach(() => setDefaultAuth(createMemoryAuth()));

beforeEach(() => {
  // The fake clock starts before the state is built and the steps are rendered, so their timers
  // move only when a test advances them.
  vi.useFakeTimers({ now: NOW });
  // Emptied in place, because the mocks push into these same arrays.
  events.length = 0;
  profiles.length = 0;
  // Has to come before `appState()`, so that the state fetched next does not carry answers from
  // the test before.
  ZBAppState.resetInstance();
  state = appState();
  // A small set of texts with known wording. The placeholders in braces stay in, so the tests can
  // see them filled, and the option steps share one list.
  state.translations = {
    'onboarding-role-options-json': { en: OPTIONS },
    'onboarding-source-options-json': { en: OPTIONS },
    'onboarding-challenges-options-json': { en: OPTIONS },
    'onboarding-yourName-placeholder': { en: 'Your name' },
    'onboarding-babyName-placeholder': { en: "Baby's name" },
    'onboarding-nrNaps-title': { en: 'Naps of {babyName}' },
    'onboarding-nrNaps-subTitle': { en: 'For {babyName}' },
    'profile-suggestedNaps': { en: 'Suggested at {ageInMonths} months' },
    'profile-suggestedNaps-ageUnknown': { en: 'Suggested' },
    'profile-napsOffset': { en: 'Your change' },
    'profile-nrNaps': { en: 'Naps a day' },
    'a11y-one-nap-less': { en: 'one nap less' },
    'a11y-one-nap-more': { en: 'one nap more' },
    'welcomeHeader-hello': { en: 'Hello {name}!' },
    you: { en: 'you' },
  };
});
afterEach(() => {
  // Unmounts while the fake clock is still on, so timers are cleared by the same clock that made
  // them; the real one comes back last.
  cleanup();
  appState().currentAuthUser = null;
  vi.useRealTimers();
});

/**
 * Moving the clock by 0 ms runs what is already due and lets waiting promises go on, inside `act`
 * so that React applies the updates.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Gives a button's text with "*" added when it is pressed, so "Dad*" means Dad is selected. It
 * throws if there is no button at all.
 */
const chips = () =>
  screen.getAllByRole('button').map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * Goes one day further back than the full months, so that the last month is complete. Six months
 * before 15 June 2026 gives 14 December 2025; `Date` carries the negative month into the year
 * before.
 */
const birthdayMonthsAgo = (months: number) => new Date(NOW.getFullYear(), NOW.getMonth() - months, NOW.getDate() - 1);

describe('schedule settings step', () => {
  function show(model: OnboardingScheduleSettingsModel) {
    return render(wrapWithModel({ model, updateCallback: () => {}, child: <OnboardingScheduleSettingsWidget /> }));
  }
  // Joins a card's label and its number, so "Your change1" is the label followed by 1. The number
  // comes from an `output` element if the card has one and from its last child otherwise.
  const shown = () =>
    ['suggested-naps', 'naps-offset', 'nr-naps'].map((id) => {
      const card = screen.getByTestId(id);
      return card.firstChild!.textContent! + (card.querySelector('output') ?? card.lastChild!).textContent;
    });
  const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

  // The result is the suggestion plus an offset that stops at -1 and 1. Three taps on more at 6
  // months end at offset 1, so 3 + 1 = 4. One more and two less go through 1 and 0 to -1, which
  // gives 2. At 20 months the suggestion of 1 can drop to 0.
  it.each([
    // age in months, taps, offset, suggested, result
    [6, [], 0, 3, 3],
    [6, ['one nap more', 'one nap more', 'one nap more'], 1, 3, 4],
    [6, ['one nap less', 'one nap less', 'one nap less'], -1, 3, 2],
    [6, ['one nap more', 'one nap less', 'one nap less'], -1, 3, 2],
    [20, ['one nap less'], -1, 1, 0],
    [1, ['one nap more', 'one nap more'], 1, 5, 6],
  ])(
    '%i months, taps %j: offset %i, suggestion %i, result %i, stopping at the bounds',
    async (months, taps, offset, suggested, result) => {
      state.updateOnboardingDataStruct((d) => {
        d.babyBirthday = birthdayMonthsAgo(months);
        // The comma and the colon check that the name goes into the heading unchanged.
        d.babyName = 'Mia, the: first';
      });
      show(new OnboardingScheduleSettingsModel());
      await settle();
      // Checked before the first tap: showing the step is enough to write the suggestion as the
      // nap count.
      expect(state.nrOfNaps).toBe(suggested);
      for (const t of taps) press(t);
      expect(shown()).toEqual([
        `Suggested at ${months} months${suggested}`,
        `Your change${offset}`,
        `Naps a day${result}`,
      ]);
      expect(state.nrOfNaps).toBe(result);
      // The first frame writes the count only; each tap writes the offset too.
      expect(state.onboardingData.hasNapsOffset() ? state.onboardingData.napsOffset : null).toBe(
        taps.length === 0 ? null : offset,
      );
      expect(screen.getByRole('heading').textContent).toBe('Naps of Mia, the: first');
    },
  );

  it('without a birthday shows no age and "-", still moves the offset and leaves the nap count alone', async () => {
    // A known count set beforehand, so finding 2 at the end shows that neither the first frame nor
    // the tap wrote one.
    state.nrOfNaps = 2;
    show(new OnboardingScheduleSettingsModel());
    await settle();
    press('one nap more');
    // The offset still moves to 1, but without an age there is no suggestion to add it to, so the
    // other two cards show "-".
    expect(shown()).toEqual(['Suggested-', 'Your change1', 'Naps a day-']);
    expect([state.onboardingData.napsOffset, state.nrOfNaps]).toEqual([1, 2]);
  });

  it('coming back keeps the offset and writes the nap count again, not the offset', async () => {
    state.updateOnboardingDataStruct((d) => (d.babyBirthday = birthdayMonthsAgo(10)));
    // Created by the test and used for both renders, because the offset that should survive lives
    // in the model.
    const model = new OnboardingScheduleSettingsModel();
    const first = show(model);
    await settle();
    press('one nap less');
    first.unmount();
    // Both stored values are changed while the step is off screen, to show which one it writes on
    // return. The nap count goes from 9 to 1, the suggestion of 2 for ten months less one. The
    // stored offset stays 0 although the card shows -1.
    state.updateOnboardingDataStruct((d) => (d.napsOffset = 0));
    state.nrOfNaps = 9;
    show(model);
    await settle();
    expect([shown()[1], state.nrOfNaps, state.onboardingData.napsOffset]).toEqual(['Your change-1', 1, 0]);
  });
});

describe('both-names step', () => {
  // The model can be passed in, which lets a test mount the step a second time with what was typed
  // before.
  function show(
    props: { title?: string | null; description?: string | null; hideWelcomeAnimation?: boolean },
    model = new OnboardingNamesModel(),
  ) {
    // Gets one entry per update callback; only its length matters.
    const updates: number[] = [];
    const view = render(
      wrapWithModel({
        model,
        updateCallback: () => updates.push(1),
        child: <OnboardingNamesWidget hideWelcomeAnimation={false} {...props} />,
      }),
    );
    return { view, updates, model };
  }
  // The cast hides a null for an unknown key, so a wrong key fails where the element is used.
  const field = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLInputElement;

  // A null title gives the default heading while an empty one gives none. A description shows no
  // line in either case.
  it.each([
    [{ title: null, description: null }, ['Welcome'], []],
    [{ title: '', description: '' }, [], []],
    [{ title: 'Hi', description: 'Who are you?' }, ['Hi'], ['Who are you?']],
  ])('heading and line for %j', (props, headings, lines) => {
    show(props);
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
    expect([...document.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
  });

  it('stores each name as typed 50 ms after the last change, refuses a 21st character, and shows it again', async () => {
    const { updates, model, view } = show({ hideWelcomeAnimation: true });
    expect(document.querySelector('[data-asset="assets/jsons/Welcome.json"]')).toBeNull();
    // Two changes with no time between them: only the second is expected in the answers, with its
    // outer spaces kept.
    fireEvent.change(field('parent-name'), { target: { value: 'An' } });
    fireEvent.change(field('parent-name'), { target: { value: ' Anna ' } });
    fireEvent.change(field('baby-name'), { target: { value: 'x'.repeat(20) } });
    // An event fired by a test is not held back by `maxLength`, so this shows that the step itself
    // turns down the longer text and keeps the 20 characters.
    fireEvent.change(field('baby-name'), { target: { value: 'x'.repeat(21) } });
    // One millisecond short of the delay, when the name must still be missing. The next
    // millisecond stores both names, and four changes end in two updates.
    await act(async () => void (await vi.advanceTimersByTimeAsync(49)));
    expect(state.onboardingData.hasName()).toBe(false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect([state.onboardingData.name, state.onboardingData.babyName, updates.length]).toEqual([
      ' Anna ',
      'x'.repeat(20),
      2,
    ]);
    // Clearing the field counts as an answer: the name is present and empty, not absent.
    fireEvent.change(field('parent-name'), { target: { value: '' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect([state.onboardingData.hasName(), state.onboardingData.name]).toEqual([true, '']);
    // Mounting again with the same model must show the emptied name as empty and the baby's name
    // as it was typed.
    view.unmount();
    show({}, model);
    expect([field('parent-name').value, field('baby-name').value, field('baby-name').maxLength]).toEqual([
      '',
      'x'.repeat(20),
      20,
    ]);
  });
});

describe('chip option steps', () => {
  it('role: the list in its own order, a tap stores its key, options without key or label record nothing', async () => {
    render(<OnboardingRoleWidget onEmptyOptions={async () => {}} />);
    // The entry without a label still takes its place as a button with empty text, which is why it
    // is found by index 3 below.
    expect(chips()).toEqual(['Mum', 'Dad', 'No key', '', 'Gran']);
    tap('Dad');
    expect([state.onboardingData.role, chips()[1]]).toEqual(['dad', 'Dad*']);
    // Neither the option without a key nor the one without a label may replace the stored "dad".
    tap('No key');
    fireEvent.click(screen.getAllByRole('button')[3]);
    expect(state.onboardingData.role).toBe('dad');
    tap('Gran');
    expect(state.onboardingData.role).toBe('gran');
    expect(events).toEqual([]);
  });

  it('chip source: shuffled, each tap stores and reports, the selected chip again reports again, an empty label clears', async () => {
    // Collects the distinct orders seen in twelve renders. Five options have 120 orders, so with
    // an even shuffle twelve equal ones are next to impossible, and the test asks only for more
    // than one.
    const orders = new Set<string>();
    for (let i = 0; i < 12; i += 1) {
      const view = render(<OnboardingSourceV2Widget onEmptyOptions={async () => {}} />);
      orders.add(chips().join());
      view.unmount();
    }
    expect(orders.size).toBeGreaterThan(1);
    render(<OnboardingSourceV2Widget onEmptyOptions={async () => {}} />);
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('What brings you here?');
    // The same chip twice in a row, which has to give two events and two profile updates rather
    // than one.
    tap('Mum');
    tap('Mum');
    await settle();
    expect([state.onboardingData.source, events, profiles]).toEqual([
      'mum',
      [
        { eventName: 'Install Source Selected', source: 'mum' },
        { eventName: 'Install Source Selected', source: 'mum' },
      ],
      ['mum', 'mum'],
    ]);
    // Without a key the tap changes nothing: the source stays "mum", and the event count at the
    // end is still 2.
    tap('No key');
    expect(state.onboardingData.source).toBe('mum');
    // Found by its empty text because the order is shuffled. Unlike the option without a key, it
    // removes the stored source, yet it reports no event.
    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent === '')!);
    await settle();
    expect([state.onboardingData.hasSource(), events.length]).toEqual([false, 2]);
  });

  // The number is how often one step calls `onEmptyOptions`. Three steps are rendered together, so
  // an empty list must give 3 calls and an unusable one 0, with no buttons in either case.
  it.each([
    ['an empty list skips the step', '[]', 1],
    ['a broken list shows nothing and stays', '{"key":"a"}', 0],
    ['a member that is not text stops the loading', '[{"key":1,"option":"A"}]', 0],
  ])('%s', async (_, text, skips) => {
    // Copies the other texts and replaces the option lists only, before the steps are rendered.
    state.translations = {
      ...state.translations,
      'onboarding-role-options-json': { en: text },
      'onboarding-source-options-json': { en: text },
    };
    let skipped = 0;
    const onEmptyOptions = async () => void (skipped += 1);
    render(
      <>
        <OnboardingRoleWidget onEmptyOptions={onEmptyOptions} />
        <OnboardingSourceV2Widget onEmptyOptions={onEmptyOptions} />
        <OnboardingSourceV3Widget title={null} onEmptyOptions={onEmptyOptions} />
      </>,
    );
    await settle();
    expect([skipped, screen.queryAllByRole('button').length]).toEqual([3 * skips, 0]);
  });
});

describe('grid option steps', () => {
  // Returns a function that reads the pressed buttons when it is called, so the same reader can be
  // used after the taps.
  function grid(node: ReactNode) {
    render(<>{node}</>);
    return () =>
      within(screen.getByRole('group'))
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent);
  }

  it('source grid: one choice, a second tap keeps it, the answers untouched; the empty title hides the heading', () => {
    // A source set beforehand, so finding "before" at the end shows that the grid keeps its choice
    // in the model and does not write the answers.
    state.updateOnboardingDataStruct((d) => (d.source = 'before'));
    const model = new OnboardingSourceV3Model();
    const selected = grid(
      wrapWithModel({
        model,
        updateCallback: () => {},
        child: <OnboardingSourceV3Widget title="" onEmptyOptions={async () => {}} />,
      }),
    );
    expect(screen.queryByRole('heading')).toBeNull();
    // Dad replaces Mum, and the second tap on Dad must not deselect it.
    for (const label of ['Mum', 'Dad', 'Dad']) tap(label);
    expect([
      selected(),
      model.selectGridModel.selectedOptions.map((o) => o.key),
      state.onboardingData.source,
      events,
    ]).toEqual([['Dad'], ['dad'], 'before', []]);
  });

  it('goals grid: several choices, a second tap removes one, the focus topics untouched', () => {
    state.updateOnboardingDataStruct((d) => (d.focusTopics = ['planDay']));
    const model = new OnboardingChallengesV2Model();
    const selected = grid(
      wrapWithModel({
        model,
        updateCallback: () => {},
        child: <OnboardingChallengesV2Widget title={null} onEmptyOptions={async () => {}} />,
      }),
    );
    expect(screen.getByRole('heading').textContent).toBe('How can we help you?');
    // Mum is switched on and off again, which leaves Gran and Dad.
    for (const label of ['Mum', 'Gran', 'Mum', 'Dad']) tap(label);
    // The model's list is compared in the order of the taps, while the button texts are sorted so
    // that their place on the screen does not matter.
    expect([
      model.selectGridModel.selectedOptions.map((o) => o.key),
      selected().sort(),
      state.onboardingData.focusTopics,
      events,
    ]).toEqual([['gran', 'dad'], ['Dad', 'Gran'], ['planDay'], []]);
  });
});

describe('job confirmation', () => {
  // Empty pieces and outer spaces survive: "A;" ends with an empty row, and only the empty text
  // gives no rows.
  it.each([
    ['Sleep;;Calm', ['Sleep', '', 'Calm']],
    [' One line ', [' One line ']],
    ['A;', ['A', '']],
    ['', []],
  ])('benefits %j give the rows %j', (benefits, rows) => {
    render(<OnboardingJobConfirmationWidget title={null} benefits={benefits} subtitle="" />);
    expect(screen.queryAllByRole('listitem').map((li) => li.textContent)).toEqual(rows);
  });

  it('shows its defaults for an empty title and subtitle, and the host texts otherwise', () => {
    const view = render(<OnboardingJobConfirmationWidget title="" benefits="" subtitle="" />);
    expect([screen.getByRole('heading').textContent, document.querySelector('p')!.textContent]).toEqual([
      'Better Sleep Quality?',
      'Then you are in the right place',
    ]);
    // Removed before the second render, since `getByRole` fails when it finds two headings.
    view.unmount();
    render(<OnboardingJobConfirmationWidget title="Faster sleep?" benefits="" subtitle="We can help" />);
    expect([screen.getByRole('heading').textContent, document.querySelector('p')!.textContent]).toEqual([
      'Faster sleep?',
      'We can help',
    ]);
  });
});

describe('completion screen', () => {
  it('greets the parent by the whole name over the success mark, then opens the diary after 3 s', async () => {
    // Only the fields this test supplies, hence the double cast. The punctuation in the name shows
    // that the greeting does not cut it at a comma or colon.
    appState().currentAuthUser = { uid: 'u1', displayName: 'Mara, mum: of Mia' } as unknown as LullamiFirebaseUser;
    const opened: string[] = [];
    // Stands in for navigation and records the route name only.
    const router = { goNamed: async (name: string) => void opened.push(name) } as unknown as ZBRouter;
    render(
      <ZBRouterContext.Provider value={router}>
        <OnboardingCompleteWidget />
      </ZBRouterContext.Provider>,
    );
    await settle();
    expect(screen.getByTestId('welcome-greeting').textContent).toBe('Hello Mara, mum: of Mia!');
    // Stops one millisecond before the 3 s are over, when nothing may be open yet; the next
    // millisecond must open the diary, and only once.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2999)));
    expect(opened).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(opened).toEqual(['DiaryV2']);
  });
});
