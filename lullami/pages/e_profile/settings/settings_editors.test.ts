/*
 * Checks the models and save functions behind the settings editors, the developer page's picture
 * deletion, the support mail and the live-activity clock text. Before each test a fresh engine
 * world is built under a frozen clock and the shared event list is emptied, so a test sees only
 * its own tracked events. The save tests call the real functions and then read the result back
 * from the world's app settings, the captured events or an in-memory store. No component is
 * rendered here.
 */
import { setStorage } from '@lullami/backend/firebase_storage/upload_data';
import { liveActivityClockText } from '@lullami/components/molecules/sleep_live_activity_placeholder/live_activity_clock_text';
import { createEngineWorld, type EngineWorld } from '@lullami/custom_code/test_support/engine_fixture';
import { getDoc } from '@platform/firestore/index';
import { createMemorySecureStore } from '@platform/secure_store/memory';
import { createMemoryStorage } from '@platform/storage/memory';

import { deleteProfilePicture } from '../dev_page/dev_page_model';
import { pickerStyleOf, saveDatePicker } from '../edit_date_picker/edit_date_picker_model';
import { EditLanguageModel } from '../edit_language/edit_language_model';
import { EditUnitOfMeasurmentsModel, saveUnits } from '../edit_unit_of_measurments/edit_unit_of_measurments_model';
import { reportProblemMailto } from './settings_model';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory closes over has to be created
 * in vi.hoisted to exist by then.
 */
const events = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('@lullami/backend/analytics/track_event', () => ({
  trackEvent: async (props: { toMap(): Record<string, unknown> }) => void events.push(props.toMap()),
}));

let world: EngineWorld;
beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0) });
  // The array is emptied in place because the mocked trackEvent keeps a reference to this very
  // object.
  events.length = 0;
  world = await createEngineWorld();
});
afterEach(() => vi.useRealTimers());

describe('the live-activity clock', () => {
  // Below one hour the hours part is dropped and a leading space stays: 307,000 ms gives " 05:07".
  // From one hour on, hours are shown and don't roll over into days, so 26 hours reads "26:00:00".
  it.each([
    [5 * 60_000 + 7_000, ' 05:07'],
    [3_600_000, '01:00:00'],
    [3_600_000 + 5 * 60_000 + 7_000, '01:05:07'],
    [26 * 3_600_000, '26:00:00'],
    [0, ' 00:00'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(liveActivityClockText(ms)).toBe(text);
  });
});

describe('the language editor', () => {
  // The locale is compared by language, not by full tag: with pt_BR shown, choosing pt changes
  // nothing and Save stays off, while choosing en turns it on.
  it.each([
    ['the shown language', 'en', 'en', false],
    ['another language', 'en', 'de', true],
    ['a region locale of the chosen language', 'pt_BR', 'pt', false],
    ['a region locale of another language', 'pt_BR', 'en', true],
  ] as const)('offers Save for %s: %s with %s chosen', (_name, locale, chosen, offered) => {
    const model = new EditLanguageModel();
    model.selectedLanguage = chosen as EditLanguageModel['selectedLanguage'];
    expect(model.canSave(locale)).toBe(offered);
  });
});

describe('the units editor', () => {
  it('offers Save only once all four rows have their lists and choices, starting from the defaults', async () => {
    const model = new EditUnitOfMeasurmentsModel();
    model.initState();
    expect(model.ready).toBe(false);
    await model.loadOptions();
    expect(model.ready).toBe(false);
    // Loading the options isn't enough for ready; asking for a row's controller is what settles
    // that row's choice from the app settings, so each of the four rows has to be visited.
    for (const row of ['height', 'weight', 'bottleFeeding', 'solidFeeding'] as const)
      model.controllerOf(row, world.state.appSettings);
    expect(model.ready).toBe(true);
    expect([model.heightChoice, model.weightChoice, model.bottleFeedingChoice, model.solidFeedingChoice]).toEqual([
      'cm',
      'kg',
      'ml',
      'g',
    ]);
  });

  it('stores each symbol with its unit name and sends the event without the solid unit', async () => {
    let notified = 0;
    world.state.subscribe(() => (notified += 1));
    await saveUnits({ height: 'in', weight: 'lb', bottleFeeding: 'US fl oz', solidFeeding: 'oz' });
    expect(world.state.appSettings.toMap()).toMatchObject({
      heightSymbol: 'in',
      heightMeasurement: 'inches',
      weightSymbol: 'lb',
      weightMeasurement: 'pounds',
      bottleFeedingSymbol: 'US fl oz',
      bottleFeedingMeasurement: 'usFluidOunces',
      solidFeedingSymbol: 'oz',
      solidFeedingMeasurement: 'ounces',
    });
    // Symbols and unit names have to land in one state update; a count above one would mean
    // listeners could see a half-changed set of units.
    expect(notified).toBe(1);
    // The event is polled for, as the save may resolve before tracking has recorded it.
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(0));
    // The context joins the height, weight and bottle unit names with spaces; "ounces", the solid
    // unit, is absent.
    expect(events).toContainEqual(
      expect.objectContaining({
        eventName: 'Tapped Component',
        componentName: 'Save',
        context: 'inches pounds usFluidOunces',
      }),
    );
  });
});

describe('the date-picker editor', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('"%s" stores iosPicker %s and sends the event', async (style, ios) => {
    await saveDatePicker(style);
    expect(world.state.appSettings.iosPicker).toBe(ios);
    expect(pickerStyleOf(world.state)).toBe(style);
    expect(events).toContainEqual(expect.objectContaining({ eventName: 'Changed Date Picker', context: style }));
  });
});

describe('a Save of the settings editors', () => {
  it.each([
    ['the date picker', () => saveDatePicker('android')],
    ['the units', () => saveUnits({ height: 'in', weight: 'lb', bottleFeeding: 'US fl oz', solidFeeding: 'oz' })],
  ])(
    'of %s resolves only once the settings are in the secure store, so that leaving at once keeps them',
    async (_label, save) => {
      const store = createMemorySecureStore();
      const written: string[] = [];
      let started = false;
      let release!: () => void;
      // This promise is a gate that holds the store's write open until release is called, which
      // makes the moment between starting and finishing a write observable.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Initialisation is awaited while the gate is still shut, so it would hang here if it waited
      // on a write of its own.
      await world.state.initializePersistedState({
        ...store,
        write: async (name, value) => {
          started = true;
          await held;
          written.push(name);
          return store.write(name, value);
        },
      });
      let saved = false;
      const saving = save().then(() => (saved = true));
      await vi.waitFor(() => expect(started).toBe(true));
      // The write has begun but is blocked, so a save that had already resolved would not have
      // waited for the store.
      expect(saved).toBe(false);
      release();
      await saving;
      expect(written).toContain('zb_appSettings');
    },
  );
});

describe('the developer page', () => {
  it("deletes the profile picture's address and its stored file", async () => {
    const storage = createMemoryStorage({ currentUid: () => world.uid });
    // Installs the same memory store the picture is uploaded to, so the emptiness check below
    // looks at the store the deletion works on.
    setStorage(storage);
    const PNG = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3,
    ]);
    const { downloadURL } = await storage.upload(`users/${world.uid}/uploads/1.png`, PNG);
    await world.setUser({ photoUrl: downloadURL });
    await deleteProfilePicture();
    expect((await getDoc(world.userRef)).get('photo_url')).toBeUndefined();
    expect(storage.objects.size).toBe(0);
  });
});

describe('report a problem', () => {
  it("writes to support naming only the parent's id", () => {
    // Parsing with URL undoes the percent-encoding, so the body is compared as plain text with its
    // two line breaks.
    const url = new URL(reportProblemMailto('support@lullami.app', 'uid-1'));
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('support@lullami.app');
    expect(url.searchParams.get('body')).toBe('User ID: uid-1\n\n');
  });
});
