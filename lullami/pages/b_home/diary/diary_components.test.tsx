// @vitest-environment happy-dom
import { appState, ZBAppState } from '@lullami/app_state';
import { KPIType, MomentType } from '@lullami/backend/schema/enums/enums';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { FabMenuModel } from '@lullami/components/molecules/fab_menu/fab_menu_model';
import { FabMenuWidget } from '@lullami/components/molecules/fab_menu/fab_menu_widget';
import { showAdjustScheduleSheet } from '@lullami/components/organisms/adjust_schedule/adjust_schedule_widget';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { AppOverlays, resetOverlaysForTests } from '@lullami/zembra/app_overlays';
import { Locale } from '@lullami/zembra/internationalization';
import { ZBRouterContext } from '@lullami/zembra/nav/router_context';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { wrapWithModel } from '@lullami/zembra/zembra_model';
import { setDefaultAuth } from '@platform/auth/index';
import { createMemoryAuth } from '@platform/auth/memory';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';

import { saveUnits } from '../../e_profile/edit_unit_of_measurments/edit_unit_of_measurments_model';
import { KpiListModel } from '../k_p_i_cockpit/components/kpi_list/kpi_list_model';
import { KpiListWidget } from '../k_p_i_cockpit/components/kpi_list/kpi_list_widget';
import { TimelineEntryListModel } from './components/timeline_entry_list/timeline_entry_list_model';
import { TimelineEntryListWidget } from './components/timeline_entry_list/timeline_entry_list_widget';

beforeEach(() => {
  wireMemoryServices();
});

/**
 * vi.mock factories are moved above the imports, so the array they write to has to be hoisted too;
 * an ordinary constant might not be initialised yet when a factory needs it.
 */
const events = vi.hoisted(() => [] as Array<{ eventName: string; context: string }>);
vi.mock('@lullami/backend/analytics/track_event', () => ({
  // Keeps just the name and the context, so tests can compare the whole list whatever else a
  // caller passes.
  trackEvent: async (props: { eventName: string; context: string }) =>
    void events.push({ eventName: props.eventName, context: props.context }),
}));
// Answers from the table of defaults instead of a remote service. Only an exact true counts, so a
// key that is absent reads as false.
vi.mock('@lullami/backend/remote_config/get_remote_config_bool', async () => {
  const { remoteConfigDefaults } = await import('@lullami/backend/remote_config/remote_config_defaults');
  return { getRemoteConfigBool: (key: string) => remoteConfigDefaults[key] === true };
});
const timelineRuns = vi.hoisted(() => [] as number[]);
// Replaces the recomputation with a note of the naps override in force at that moment. That lets
// the sheet tests prove order as well as outcome: the state has to be written before the timeline
// is rebuilt.
vi.mock('@lullami/custom_code/actions/update_timeline_moments', () => ({
  updateTimelineMoments: async () => {
    const { ZBAppState: State } = await import('@lullami/app_state');
    // Relies on `new State()` reading the same shared state that `appState()` returns to the
    // tests.
    timelineRuns.push(new State().nrOfNapsOverride);
    return [];
  },
}));

/**
 * 14:00 local time on 1 May, as months count from zero. The fake clock starts here, so durations
 * worked out from it are exact.
 */
const NOW = new Date(2024, 4, 1, 14, 0, 0);
const pushes: Array<{ name: string; options: unknown }> = [];
/**
 * Has only the methods listed here; the cast hides the rest from the type checker, so a component
 * that calls another one fails at run time.
 */
const router = {
  pushNamed: async (name: string, options?: unknown) => void pushes.push({ name, options }),
  preloadNamed: async () => {},
  // the pushed pages are not drawn here: the diary stays on top
  followPage: () => ({ state: () => 'shown', subscribe: () => () => {} }),
} as unknown as ZBRouter;
let state: ZBAppState;
beforeEach(() => setDefaultAuth(createMemoryAuth()));

/**
 * The overlay host is drawn next to the node because sheets and snack bars appear there. The sheet
 * tests therefore pass null and still find their buttons.
 */
function show(node: ReactNode) {
  return render(
    <ZBRouterContext.Provider value={router}>
      {node}
      <AppOverlays />
    </ZBRouterContext.Provider>,
  );
}
/**
 * The async variant lets promises settle between timers, and act applies the React updates that
 * follow. A plain wait would hang, since the clock is fake.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const texts = (el: HTMLElement) =>
  within(el)
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  // The clock is replaced before a test renders anything, so the timers that components start obey
  // `advance`.
  vi.useFakeTimers({ now: NOW });
  // Emptied in place, because the mocks hold on to these same arrays.
  events.length = 0;
  pushes.length = 0;
  timelineRuns.length = 0;
  // Must come before `appState()`, or the naps and translations of the previous test would carry
  // over.
  ZBAppState.resetInstance();
  state = appState();
  state.translations = {
    'fab-trackSleep': { en: 'Track {babyName}' },
    'fab-trackFeeding': { en: 'Feeding' },
    'fab-trackCustom': { en: 'Custom' },
    'baby-woke-up': { en: 'Woke up' },
    'sleep-since': { en: 'Asleep since' },
    'view-all': { en: 'View all' },
    'timeline-empty-hint': { en: 'Nothing yet' },
    'live-now': { en: 'Live' },
    nap: { en: 'Nap' },
  };
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so components clear their timers on the
  // clock that created them.
  cleanup();
  resetOverlaysForTests();
  vi.useRealTimers();
});

describe('adjust-naps sheet', () => {
  // The promise of the sheet is not awaited, since it settles only when the sheet closes and the
  // helper would never return. Both results are functions, so a test reads the buttons and the
  // closed flag as they are at the time of the call.
  const openSheet = async () => {
    let closed = false;
    void act(() => void showAdjustScheduleSheet({ router, locale: new Locale('en') }).then(() => (closed = true)));
    await advance(1);
    return { buttons: () => texts(screen.getByTestId('nap-buttons')), closed: () => closed };
  };

  it('with a suggestion of 3 shows 2, 3, 4; plus sets 4, recomputes, closes; the next opening shows 3, 4, 5', async () => {
    state.nrOfNaps = 3;
    show(null);
    const sheet = await openSheet();
    expect(sheet.buttons()).toEqual(['2', '3', '4', 'Reset']);
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    await advance(1);
    // A 4 here shows that the new override was already stored when the recomputation ran.
    expect(timelineRuns).toEqual([4]);
    expect(sheet.closed()).toBe(true);
    expect(screen.queryByTestId('nap-buttons')).toBeNull();
    const again = await openSheet();
    expect(again.buttons()).toEqual(['3', '4', '5', 'Reset']);
  });

  // At the ends of the range the row loses a neighbour: nothing below 0 and nothing above 8. The
  // suggestion stays at 3 in both cases, so the rows also show that an override takes precedence
  // over it.
  it.each([
    [0, ['0', '1', 'Reset']],
    [8, ['7', '8', 'Reset']],
  ])('at %i the row is %o', async (override, row) => {
    state.nrOfNaps = 3;
    state.nrOfNapsOverride = override;
    show(null);
    expect((await openSheet()).buttons()).toEqual(row);
  });

  it("reset clears today's override before the timeline is recomputed", async () => {
    state.nrOfNaps = 3;
    state.nrOfNapsOverride = 5;
    show(null);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await advance(1);
    // -1 is the value for no override. If the recomputation ran before the reset, the list would
    // hold 5.
    expect(timelineRuns).toEqual([-1]);
    expect(state.nrOfNapsOverride).toBe(-1);
  });
});

describe('quick-add menu', () => {
  const model = new FabMenuModel();
  const menu = () =>
    show(wrapWithModel({ model, updateCallback: () => {}, child: <FabMenuWidget screenName={'Diary' as never} /> }));

  it('opens with the favourites top to bottom, closes on the dimmed area without an event', async () => {
    menu();
    fireEvent.click(screen.getByTestId('fab-button'));
    await advance(1);
    expect(events.map((e) => e.eventName)).toEqual(['FAB Clicks - Open']);
    // The pattern names the three kinds, so other elements whose ids start with "fab-row-" don't
    // disturb the order check.
    const rows = screen.getAllByTestId(/^fab-row-(custom|feeding|sleep)$/).map((r) => r.dataset.testid);
    expect(rows).toEqual(['fab-row-custom', 'fab-row-feeding', 'fab-row-sleep']);
    fireEvent.click(screen.getByTestId('fab-menu-overlay'));
    await advance(1);
    expect(screen.queryByTestId('fab-menu-panel')).toBeNull();
    // Still the one event from opening, so closing by the dimmed area added none.
    expect(events).toHaveLength(1);
  });

  it('a row opens its kind, then the menu closes and reports the shortcut', async () => {
    menu();
    fireEvent.click(screen.getByTestId('fab-button'));
    await advance(1);
    fireEvent.click(screen.getByTestId('fab-row-feeding'));
    await advance(1);
    expect(pushes).toEqual([
      { name: 'TrackingEntryV2', options: { queryParameters: { initialMomentType: MomentType.feeding } } },
    ]);
    expect(state.isFabMenuOpen).toBe(false);
    // Looks at the last event only, since opening the menu has already recorded one.
    expect(events.at(-1)).toEqual({ eventName: 'Tapped Component', context: 'feeding' });
  });
});

describe('KPI row', () => {
  it('a running sleep ticks every second and each tap sends exactly one "KPI Card Pressed"', async () => {
    // 3,723,000 ms is 1 h 2 min 3 s, hence 01:02:03. The first advance adds 1 ms and leaves the
    // seconds alone; the next 1000 ms bring 01:02:04.
    state.lastSleepMoment = new TimelineMomentStruct({
      isSleep: true,
      isActive: true,
      startTime: new Date(NOW.getTime() - 3_723_000),
    });
    const model = new KpiListModel();
    show(
      wrapWithModel({
        model,
        updateCallback: () => {},
        child: <KpiListWidget kpis={[KPIType.awakeTime, KPIType.birthday]} />,
      }),
    );
    await advance(1);
    const card = screen.getByTestId('kpi-card-awakeTime');
    expect(within(card).getByTestId('kpi-value').textContent).toBe('01:02:03');
    await advance(1000);
    expect(within(card).getByTestId('kpi-value').textContent).toBe('01:02:04');
    fireEvent.click(card);
    fireEvent.click(screen.getByTestId('kpi-card-birthday'));
    await advance(1);
    // Comparing the whole list proves that each tap sent one event and that the ticking sent none.
    expect(events).toEqual([
      { eventName: 'KPI Card Pressed', context: 'awakeTime' },
      { eventName: 'KPI Card Pressed', context: 'birthday' },
    ]);
    model.dispose();
  });
});

describe('timeline strip', () => {
  it('an empty day shows the empty card, which opens a new sleep', async () => {
    show(
      wrapWithModel({
        model: new TimelineEntryListModel(),
        updateCallback: () => {},
        child: <TimelineEntryListWidget moments={[]} />,
      }),
    );
    // No time has to pass before the check: the empty card has no double tap to wait for, and the
    // fake router records the push as soon as it is called.
    fireEvent.click(screen.getByTestId('timeline-empty'));
    expect(pushes).toEqual([{ name: 'TrackingEntryV2', options: { queryParameters: { initialMomentType: 'sleep' } } }]);
  });

  it('a prediction: one tap shows the preview hint, a double tap opens the sleep plan', async () => {
    state.translations = { ...state.translations, 'preview-sleep-body': { en: 'A prediction' } };
    // Has no reference to a stored document, which is why a single tap ends at the preview hint.
    const predicted = new TimelineMomentStruct({
      isSleep: true,
      isEstimate: true,
      startTime: new Date(2024, 4, 1, 15),
      subtitle1: new Date(2024, 4, 1, 15),
    });
    const running = new TimelineMomentStruct({
      isSleep: true,
      isActive: true,
      startTime: new Date(2024, 4, 1, 13),
      subtitle1: new Date(2024, 4, 1, 13),
    });
    const model = new TimelineEntryListModel();
    show(
      wrapWithModel({
        model,
        updateCallback: () => {},
        child: <TimelineEntryListWidget moments={[running, predicted]} />,
      }),
    );
    // Cards follow the order of the moments passed in, so the running sleep comes first.
    const [live, estimate] = screen.getAllByTestId('timeline-card');
    expect(live.dataset.label).toBe('Live');
    expect(within(live).getByTestId('timeline-circle').dataset.fill).toBe('#4B9EFF');
    fireEvent.click(estimate);
    // Longer than the 300 ms for which a single tap waits for a second; checked earlier, the snack
    // bar would not be there yet.
    await advance(400);
    expect(screen.getByTestId('snack-bar').textContent).toBe('A prediction');
    // Two clicks with no time between them make a double tap. The advance after them would bring
    // out a single tap that had not been cancelled.
    fireEvent.click(estimate);
    fireEvent.click(estimate);
    await advance(400);
    expect(pushes).toEqual([{ name: 'SleepPlan', options: undefined }]);
    // Cancels the 5-second redraw timer that the strip started on this model.
    model.dispose();
  });
  // The moments keep their stored amounts and only the display converts: 6.396 kg is about 14.101
  // lb, and 120 ml is about 4.06 US fl oz, shown as 4.1.
  it("a change of units redraws the cards' amounts in the new units, with no new entries", async () => {
    const at = new Date(2024, 4, 1, 9);
    const weight = new TimelineMomentStruct({ isWeight: true, weight: 6.396, startTime: at, subtitle1: at });
    const bottle = new TimelineMomentStruct({
      isFeeding: true,
      feedingType: 'bottle',
      feedingAmount: 120,
      startTime: at,
      subtitle1: at,
    });
    const model = new TimelineEntryListModel();
    show(
      wrapWithModel({
        model,
        updateCallback: () => {},
        child: <TimelineEntryListWidget moments={[weight, bottle]} />,
      }),
    );
    // A function, so each call reads the cards as they are drawn at that moment.
    const shown = () => screen.getAllByTestId('timeline-card').map((card) => card.textContent);
    expect(shown()).toEqual([expect.stringContaining('6.396 kg'), expect.stringContaining('120.0 ml')]);
    // what the units screen's save does, and nothing else
    await act(() => saveUnits({ height: 'cm', weight: 'lb', bottleFeeding: 'US fl oz', solidFeeding: 'g' }));
    expect(shown()).toEqual([expect.stringContaining('14.101 lb'), expect.stringContaining('4.1 US fl oz')]);
    model.dispose();
  });
});
