// @vitest-environment happy-dom
import { appState, ZBAppState } from '@lullami/app_state';
import { SleepTimesRecord } from '@lullami/backend/schema/sleep_times_record';
import { AppOverlays, resetOverlaysForTests } from '@lullami/zembra/app_overlays';
import { ZBRouterContext } from '@lullami/zembra/nav/router_context';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { doc, getDoc, setDoc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

import { ListItemWidget } from '../list_item/list_item_widget';
import { ReminderListItemWidget } from '../reminder_list_item/reminder_list_item_widget';
import { CollapsingViewWidget } from './collapsing_view_widget';
import { SectionItemWidget } from './section_item_widget';
import { SectionTitleWidget } from './section_title_widget';

// Vitest hoists this call above the imports, so whatever the rows load from that path is already
// the logger that does nothing.
vi.mock('@lullami/backend/error_reporting/log_error', () => ({ logError: async () => {} }));

/**
 * The router below closes over this one array, so it is emptied in place between tests, not
 * replaced.
 */
const pushes: Array<{ name: string; options: unknown }> = [];
/**
 * Only `pushNamed` exists here; the double cast hides that from the type checker. A row that calls
 * another router method in these tests fails with a TypeError, so add the method here first.
 */
const router = {
  pushNamed: async (name: string, options?: unknown) => void pushes.push({ name, options }),
} as unknown as ZBRouter;

/**
 * The overlays are mounted beside the node and under the same router, so a snack bar raised by a
 * row has somewhere to appear and the tests can find it on the screen.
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
 * A zero timeout fires after the promise callbacks already queued, so the chain a click started
 * can finish; `act` then flushes the React updates it caused. Work that waits on a longer timer is
 * not covered.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(() => {
  pushes.length = 0;
  // The reset must precede the assignment: the texts have to land on the new instance, not on the
  // one being dropped.
  ZBAppState.resetInstance();
  appState().translations = {
    'view-all': { en: 'View all' },
    'reminderSettings-smartReminders-hint': { en: 'Reminders follow the predictions' },
    'switch-saveFailed': { en: 'That did not save.' },
  };
});
afterEach(() => {
  // Unmounting comes first, so the overlay state is reset while no component of the finished test
  // is still on the screen.
  cleanup();
  resetOverlaysForTests();
});

describe('section rows', () => {
  it('an item without a caption shows only its value; a disabled one is dimmed and ignores taps', async () => {
    const taps: string[] = [];
    show(
      <>
        <SectionItemWidget caption="" valueText="English" onTap={async () => void taps.push('on')} disabled={false} />
        <SectionItemWidget
          caption="E-mail"
          valueText="mara@example.com"
          onTap={async () => void taps.push('off')}
          disabled
        />
      </>,
    );
    // Queries return elements in document order, so the first is the enabled item and the second
    // the disabled one.
    const [enabled, disabled] = screen.getAllByTestId('section-item');
    expect(enabled.textContent).toBe('English');
    expect(disabled.style.opacity).toBe('0.6');
    // The disabled item is clicked first: if it let the tap through, the list would read `['off',
    // 'on']` and the last check would fail.
    fireEvent.click(disabled);
    fireEvent.click(enabled);
    expect(taps).toEqual(['on']);
  });

  it('a title offers view-all only when asked', () => {
    show(
      <>
        <SectionTitleWidget title="Settings" showViewAll={false} onViewAll={async () => {}} />
        <SectionTitleWidget title="Audio" showViewAll onViewAll={async () => {}} />
      </>,
    );
    const [plain, withButton] = screen.getAllByTestId('section-title');
    // Looks for the element itself, since a button that was merely hidden would still be found
    // here.
    expect(plain.querySelectorAll('button')).toHaveLength(0);
    expect(withButton.querySelector('button')?.textContent).toBe('View all');
  });

  it('a collapsing view opens and closes with each tap, and shows no picture without an address', () => {
    show(<CollapsingViewWidget imageUrl="" title="Sleep" />);
    const header = screen.getByTestId('collapsing-view');
    // An `img` with an empty source would still count as an element, so this proves that the
    // picture is left out altogether.
    expect(header.querySelector('img')).toBeNull();
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(header.querySelector('[data-icon="chevron-up"]')).not.toBeNull();
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('switch rows', () => {
  // The spread comes last, so a test states just the props it is about and overrides the defaults:
  // an untouched row is off and has a switch with callbacks that succeed.
  const row = (props: Partial<Parameters<typeof ListItemWidget>[0]>) => (
    <ListItemWidget
      leadingIcon={null}
      title="Smart reminders"
      onTap={async () => {}}
      onSwitchOn={async () => {}}
      onSwitchOff={async () => {}}
      initialValue={false}
      useIconToggle={false}
      showSwitch
      {...props}
    />
  );

  it('an empty title shows neither title nor info button, whatever the hint', () => {
    // The hint alone would bring the info button, as the next test shows, so its absence here is
    // due to the empty title.
    show(row({ title: '', hintText: 'x' }));
    expect(screen.queryByTestId('list-item-title')).toBeNull();
    expect(screen.queryByTestId('info-button')).toBeNull();
  });

  it('a hint of any text shows the info button with the smart-reminders hint', async () => {
    show(row({ hintText: 'anything' }));
    fireEvent.click(screen.getByTestId('info-button'));
    await settle();
    // The prop's text "anything" only switches the button on; what the snack bar shows is the
    // translation stored under the smart-reminders key.
    expect(screen.getByTestId('snack-bar').textContent).toContain('Reminders follow the predictions');
  });

  it('turning on awaits the host once; a failed write shows the stored value again and says so', async () => {
    const calls: string[] = [];
    show(
      row({
        onSwitchOn: async () => void calls.push('on'),
        // Rejects as a failed write would, while turning on succeeds, so one row goes through both
        // outcomes in turn.
        onSwitchOff: async () => Promise.reject(new Error('offline')),
      }),
    );
    const control = screen.getByRole('switch');
    fireEvent.click(control);
    await settle();
    // One entry after one click: the callback ran and ran only once.
    expect(calls).toEqual(['on']);
    expect(control.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(control);
    await settle();
    // The switch started at false and the first click stored true. The second asks for false, the
    // write fails, and the control returns to true, the last value that was saved, not to
    // `initialValue`.
    expect(control.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('snack-bar').textContent).toContain('That did not save.');
  });
});

describe('the reminder row of a planned sleep', () => {
  it('its switch writes only the reminder flag, and a tap opens the editor with the document', async () => {
    const db = createMemoryFirestore();
    const ref = doc(db, 'users/u1/sleepTimes/n1');
    // `startNotification` is left out on purpose: the row must show a missing flag as off, and the
    // click must then add it.
    await setDoc(ref, { startTime: new Date(2024, 4, 1, 14, 0), notificationOffsetInMin: 30 });
    const record = SleepTimesRecord.fromSnapshot(await getDoc(ref));
    show(<ReminderListItemWidget sleepTime={record} icon={null} title="Nap" subtitle="2:00 PM" />);
    const control = screen.getByRole('switch');
    expect(control.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(control);
    await settle();
    // Compares the whole document, so a write that dropped `notificationOffsetInMin` or added
    // another field would fail. The start time need only be present, whatever type the store hands
    // back.
    expect((await getDoc(ref)).data()).toEqual({
      startTime: expect.anything(),
      notificationOffsetInMin: 30,
      startNotification: true,
    });
    // The row's accessible name joins title and subtitle, which tells this button apart from the
    // switch.
    fireEvent.click(screen.getByRole('button', { name: 'Nap 2:00 PM' }));
    await settle();
    // The path `users/u1/sleepTimes/n1` travels as `u1|n1`, the ids without the collection names.
    // The record itself goes along in `extra`, and the query values are strings, so the flag is
    // `'false'`.
    expect(pushes).toEqual([
      {
        name: 'EditSleepTime',
        options: { queryParameters: { sleepTimeDoc: 'u1|n1', isNightSleep: 'false' }, extra: { sleepTimeDoc: record } },
      },
    ]);
  });
});
