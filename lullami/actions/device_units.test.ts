// A device's units come from its region until the parent picks others, from the first screen on.
import { doc } from '@platform/firestore/index';

import { appState } from '../app_state';
import { createMomentsRecordData, MomentsRecord } from '../backend/schema/moments_record';
import { AppSettingsStruct } from '../backend/schema/structs/app_settings_struct';
import { momentToTimelineMoment } from '../custom_code/actions/moment_to_timeline_moment';
import { appNeighbourServices } from '../main/app_services';
import { leaveParent } from '../main/parent_life_cycle';
import { NO_CONTEXT } from '../zembra/action_context';
import { timelineMomentSubtitle } from '../zembra/custom_functions/device_units';
import { type ActionTestEnv, createActionTestEnv } from './action_test_env';
import { setNeighbourServices } from './neighbour_services';
import { onSplash } from './on_splash';
import { resetAppState } from './reset_app_state';

let env: ActionTestEnv;
/**
 * Weight, height and bottle symbols joined by spaces, so one string compares all three; the bottle
 * symbol "US fl oz" contains spaces itself.
 */
const units = () => {
  const s = appState().appSettings;
  return [s.weightSymbol, s.heightSymbol, s.bottleFeedingSymbol].join(' ');
};
const US = { usesMetricSystem: false, regionCode: 'US', localeTag: 'en-US' };

beforeEach(() => {
  env = createActionTestEnv();
  // Keeps the app's real services except the two content preparations, which would otherwise start
  // loading during the splash and have no part in the units.
  setNeighbourServices({
    ...appNeighbourServices(),
    prepareContents: async () => {},
    prepareAudioContents: async () => {},
  });
});
afterEach(() => {
  // Ends the parent's session before the environment closes, so that nothing started by the
  // sign-in outlives the test.
  leaveParent();
  env.close();
});

describe("the device's units", () => {
  it('a new US device has its units before the splash hands over, and the first weight reads in them', async () => {
    env.device.locale = US;
    await env.signIn({ cached: {} });
    // The units are checked as soon as this promise resolves, which is what makes sure that the
    // first screen after the splash finds them.
    await onSplash(NO_CONTEXT);
    expect(units()).toBe('lb in US fl oz');
    // Builds the record from plain data and a reference without storing it; the subtitle needs
    // only the values.
    const record = MomentsRecord.getDocumentFromData(
      createMomentsRecordData({ type: 'weight', weight: 6.396, startDate: new Date(2026, 5, 10, 8) }),
      doc(env.db, 'moments', 'w'),
    );
    // The stored weight is in kilograms: 6.396 kg times about 2.2046 is 14.101 lb, shown with
    // three decimals.
    expect(timelineMomentSubtitle(await momentToTimelineMoment(record))).toBe('14.101 lb');
  });

  it('units the parent picked stay at the next start', async () => {
    env.device.locale = US;
    // All three picks are metric while the device's region is not, so any unit taken from the
    // region at start would change the string.
    appState().appSettings = new AppSettingsStruct({
      weightMeasurement: 'kilograms',
      weightSymbol: 'kg',
      heightMeasurement: 'centimeters',
      heightSymbol: 'cm',
      bottleFeedingMeasurement: 'milliliters',
      bottleFeedingSymbol: 'ml',
    });
    await env.signIn({ cached: {} });
    await onSplash(NO_CONTEXT);
    expect(units()).toBe('kg cm ml');
  });

  it("after a sign-out the device is back on its region's units, not on none", async () => {
    env.device.locale = US;
    // Only the weight is picked here. After the reset the expected string has all three units from
    // the region, so the pick is gone and the gaps are filled.
    appState().appSettings = new AppSettingsStruct({ weightMeasurement: 'kilograms', weightSymbol: 'kg' });
    // No splash runs after this, so the reset itself has to bring the region's units back.
    await resetAppState('signOut');
    expect(units()).toBe('lb in US fl oz');
  });
});
