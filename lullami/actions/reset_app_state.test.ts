/*
 * Checks what a reset clears and what it leaves, and that opening the app before onboarding is
 * finished changes nothing in the users document. The reset is run twice, first through onSignout
 * and then directly, with the audio service replaced by a recorder so that the reason given to
 * each pause can be compared.
 */
import { appState } from '../app_state';
import { KPIType, Language } from '../backend/schema/enums/enums';
import { AttributionDataStruct } from '../backend/schema/structs/attribution_data_struct';
import { OnboardingDataStruct } from '../backend/schema/structs/onboarding_data_struct';
import { appNeighbourServices } from '../main/app_services';
import { type ActionTestEnv, createActionTestEnv } from './action_test_env';
import { setNeighbourServices } from './neighbour_services';
import { onOpen } from './on_open';
import { onSignout } from './on_signout';
import { resetAppState } from './reset_app_state';

let env: ActionTestEnv;
beforeEach(() => {
  env = createActionTestEnv();
});
afterEach(() => env.close());

describe('resetAppState', () => {
  it("resets the parent's state, keeps the device's settings, and names the pause after why it ran", async () => {
    const pauses: string[][] = [];
    setNeighbourServices({
      ...appNeighbourServices(),
      // The other services stay as the app has them; this one notes its arguments, with the
      // boolean turned into text so that each entry is a plain list of strings.
      audioPlayerChangePlaybackState: async (play, component, screen) =>
        void pauses.push([String(play), component, screen]),
    });
    const s = appState();
    s.language = Language.de;
    s.favKpis = [KPIType.naps];
    s.attributionData = new AttributionDataStruct({ source: 'insta' });
    s.onboardingData = new OnboardingDataStruct({ name: 'Jo' });
    s.nrOfNaps = 4;
    s.dailyCache = '2024-06-15';
    s.nrOfNapsOverride = 2;
    s.currentRouteName = 'DiaryV2';
    let notified = 0;
    s.subscribe(() => (notified += 1));

    await onSignout();
    // Called without a reason, so the default applies and the second pause is reported as an
    // account deletion.
    await resetAppState();
    expect(pauses).toEqual([
      ['false', 'Sign Out', 'signOut'],
      ['false', 'Delete Account', 'deleteAccount'],
    ]);
    expect([s.onboardingData.name, s.nrOfNaps, s.dailyCache, s.nrOfNapsOverride, s.currentRouteName]).toEqual([
      '',
      0,
      '',
      -1,
      '',
    ]);
    // True comes from the default text that the reset parses, so this tells a return to the
    // defaults from a mere emptying.
    expect(s.onboardingData.smartPlan).toBe(true);
    expect([s.language, s.favKpis, s.attributionData.source]).toEqual([Language.de, [KPIType.naps], 'insta']);
    // One notification per reset: assigning the fields notifies nobody, and each run ends in a
    // single update.
    expect(notified).toBe(2);
  });
});

describe('onOpen', () => {
  it('for a parent who has not finished onboarding only redraws the app', async () => {
    await env.writeUser({ onboardingCompleted: false });
    await env.signIn({ cached: { onboardingCompleted: false } });
    let notified = 0;
    appState().subscribe(() => (notified += 1));
    await onOpen({ router: null });
    expect(notified).toBe(1);
    expect(await env.readUser()).toEqual({ onboardingCompleted: false });
  });
});
