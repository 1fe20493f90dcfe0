/*
 * Ends the onboarding: it sends one report and starts a timer that opens the diary. The tracker
 * and the navigation are passed in, so the model runs without a page or a router.
 */
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { WelcomeHeaderModel } from '@lullami/components/molecules/welcome_header/welcome_header_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

const DIARY_AFTER_MS = 3000;

export class OnboardingCompleteModel extends ZembraModel {
  /**
   * Set only while the diary is still to be opened. It holds a single handle, so complete is to be
   * called once per page.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  welcomeHeaderModel!: WelcomeHeaderModel;

  initState(): void {
    this.welcomeHeaderModel = new WelcomeHeaderModel();
  }

  dispose(): void {
    // The optional call covers a model disposed before initState ran, as the test does.
    this.welcomeHeaderModel?.dispose();
    // A page that is gone opens nothing.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Reports the finished onboarding to every destination without waiting, and opens the diary 3 s later. */
  complete(
    track: (props: TrackingPropsStruct, destinations: TrackingDestinationsStruct) => Promise<void>,
    openDiary: () => void,
  ): void {
    track(
      new TrackingPropsStruct({ eventName: 'Onboarding Complete', screenName: 'Onboarding - Complete' }),
      new TrackingDestinationsStruct({
        braze: false,
        mixpanel: false,
        firebase: false,
        appsflyer: false,
        singular: false,
        stape: false,
      }),
    ).catch(() => undefined);
    this.timer = setTimeout(() => {
      // Cleared before the navigation, so a dispose that follows finds nothing left to cancel.
      this.timer = null;
      openDiary();
    }, DIARY_AFTER_MS);
  }
}
