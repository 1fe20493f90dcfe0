import { appState } from '@lullami/app_state';
import type { ApiCallResponse } from '@lullami/backend/api_requests/api_manager';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { createNaps } from '@lullami/zembra/custom_functions/create_naps';
import { getDateInXDays } from '@lullami/zembra/custom_functions/get_date_in_x_days';

import { OnboardingPageController } from './page_controller';

const NEXT_MS = 300;
export const JUMP_MS = 500;

/** What the flow needs of the app around it; start-up wiring gives the real ones, tests fakes. */
export interface OnboardingFlowServices {
  trackScreen(screenName: string): void;
  trackEvent(eventName: string): void;
  updateProfile(props: TrackingPropsStruct): void;
  onOnboardingStart(): Promise<void>;
  requestOtp(args: { mail: string; onlyExistingUsers: boolean; language: string }): Promise<ApiCallResponse | null>;
  signInWithOtp(args: { mail: string; otp: string; idToken: string }): Promise<ApiCallResponse | null>;
  /** The custom token in a sign-in answer's body, or null. */
  tokenOf(body: unknown): string | null;
  /** Signs in with a custom token; false when the auth layer refused it (it shows its own notice). */
  signInWithJwtToken(token: string): Promise<boolean>;
  prepareAuthEvent(): void;
  /** Stores the answers in the parent's document and opens the completion screen. */
  onSignIn(startTime: Date): Promise<void>;
  currentIdToken(): string;
  languageCode(): string;
  /** A 4 s notice with the downloaded text of the key. */
  showNotice(key: string): void;
  /** Takes a shown notice away, so an earlier wrong code's does not stay over the signed-in screens. */
  hideNotice(): void;
  /** Asks for the notification permission; whether it is granted (or limited) afterwards. */
  requestNotificationPermission(): Promise<boolean>;
}

export type CodeSignInSource = 'submit' | 'continue';

/**
 * The paged onboarding flow every variant runs on: moves forward, back, by Login and by the dots,
 * the code request and the sign-in. One move runs at a time, so double taps cannot skip a page, and
 * one code sign-in runs at a time, since a code can be used only once.
 */
export class OnboardingFlow {
  readonly controller: OnboardingPageController;
  returnIndex: number | null = null;
  emailCodeResponse: ApiCallResponse | null = null;
  codeContinueResponse: ApiCallResponse | null = null;
  codeSubmitResponse: ApiCallResponse | null = null;
  /** The address the last code went to, while that request answered with success. */
  codeSentTo: string | null = null;
  /**
   * A mail's code link opened on a device that never asked for it: the link's code waits on the code
   * page while the parent gives the address it was sent to, and no new code replaces it.
   */
  linkedCodeNeedsAddress = false;

  private moving: Promise<void> | null = null;
  private signingIn = false;

  constructor(
    readonly options: {
      pageCount: number;
      codePage: number;
      /** Whether page i's continue condition holds: the dots reach a page only over complete pages. */
      isPageComplete: (page: number) => boolean;
      services: OnboardingFlowServices;
      redraw: () => void;
      initialPage?: number;
    },
  ) {
    this.controller = new OnboardingPageController(options.pageCount, options.initialPage ?? 0);
  }

  private get services(): OnboardingFlowServices {
    return this.options.services;
  }

  get isMoving(): boolean {
    return this.moving != null;
  }

  get isSigningIn(): boolean {
    return this.signingIn;
  }

  /** Runs one move unless another is under way; a second tap during a move does nothing. */
  private async exclusive(move: () => Promise<void>): Promise<boolean> {
    if (this.moving) return false;
    await this.alongside(move);
    return true;
  }

  /**
   * Runs a move whether or not another is under way; the presses that wait for moves to end wait
   * for it too.
   */
  private async alongside(move: () => Promise<void>): Promise<void> {
    const before = this.moving;
    const run = move();
    const all: Promise<void> = Promise.allSettled(before ? [before, run] : [run]).then(() => {
      if (this.moving === all) this.moving = null;
    });
    this.moving = all;
    await run;
  }

  /** The move to the next page, then its screen report (none when the page has no name to report). */
  private async forward(screenName: string | null): Promise<void> {
    await this.controller.nextPage(NEXT_MS);
    if (screenName != null) this.services.trackScreen(screenName);
  }

  /** Continue: the handler's own writes, the move to the next page, then its screen report. */
  advance(screenName: string, writes?: () => void): Promise<boolean> {
    return this.exclusive(async () => {
      if (writes) {
        writes();
        this.options.redraw();
      }
      await this.forward(screenName);
    });
  }

  /**
   * A step with an empty option list moves on, once any running move has ended, and only while its
   * own page is the one shown.
   */
  async skip(fromPage: number, screenName: string | null): Promise<void> {
    await this.pressOn(fromPage, () => this.exclusive(() => this.forward(screenName)));
  }

  /**
   * A press of a page's own button: one made while a move still slides that page in runs once the
   * move has ended; one whose page is gone by then (the second tap of a double tap) does nothing.
   */
  async pressOn<T>(page: number, press: () => Promise<T>): Promise<T | false> {
    while (this.moving) await this.moving;
    if (this.controller.page !== page) return false;
    return press();
  }

  getStarted(screenName: string, before?: () => void): Promise<boolean> {
    return this.exclusive(async () => {
      if (before) {
        before();
        this.options.redraw();
      }
      await this.services.onOnboardingStart();
      await this.forward(screenName);
    });
  }

  /**
   * Back: to the previous page, or after Login straight to the page it came from. The back button
   * has no guard: a second tap during its move starts another one.
   */
  async back(addition?: { whenReturning?: () => void; whenPrevious?: () => void }): Promise<boolean> {
    await this.alongside(async () => {
      if (this.returnIndex == null) {
        await this.controller.previousPage(NEXT_MS);
        if (addition?.whenPrevious) {
          addition.whenPrevious();
          this.options.redraw();
        }
      } else {
        await this.controller.animateToPage(this.returnIndex, JUMP_MS);
        this.returnIndex = null;
        addition?.whenReturning?.();
        this.options.redraw();
      }
      this.services.trackScreen('Onboarding - Back');
    });
    return true;
  }

  /** The start page's Login link: to the e-mail page, asking for existing accounts only. */
  login(before?: () => void): Promise<boolean> {
    return this.exclusive(async () => {
      this.returnIndex = 0;
      before?.();
      this.options.redraw();
      await this.controller.animateToPage(this.options.codePage - 1, JUMP_MS);
      this.services.trackEvent('Login Started');
      this.services.trackScreen('Onboarding - Email');
    });
  }

  /** Whether every page before `page` is complete, so that a dot may lead there. */
  canReach(page: number): boolean {
    for (let i = 0; i < page; i += 1) if (!this.options.isPageComplete(i)) return false;
    return true;
  }

  dotTap(page: number): Promise<boolean> {
    if (!this.canReach(page)) return Promise.resolve(false);
    return this.exclusive(async () => {
      await this.controller.animateToPage(page, JUMP_MS);
      this.options.redraw();
    });
  }

  /** Born early or late: the due date from the birthday and the week count; nothing without a birthday. */
  dueDateAction(weekCount: number | null, screenName: string): Promise<boolean> {
    const state = appState();
    const birthday = state.onboardingData.babyBirthday;
    if (birthday == null) return Promise.resolve(false);
    return this.advance(screenName, () => {
      state.updateOnboardingDataStruct((d) => {
        d.dueDate = getDateInXDays(7 * (weekCount ?? 0), birthday);
      });
    });
  }

  /**
   * The smart plan: one night-sleep entry whose reminder follows the notification choice made here,
   * so the permission is asked before the flag is copied.
   */
  smartPlanAction(screenName: string): Promise<boolean> {
    return this.exclusive(async () => {
      const state = appState();
      if (state.ENV === 'STAGING') {
        state.updateOnboardingDataStruct((d) => {
          d.notifications = false;
        });
        this.options.redraw();
      } else if (await this.services.requestNotificationPermission()) {
        state.updateOnboardingDataStruct((d) => {
          d.notifications = true;
        });
        this.options.redraw();
      }
      state.updateOnboardingDataStruct((d) => {
        d.naps = createNaps();
        const night = d.nightSleep;
        d.updateNaps((naps) => {
          const first = naps[0];
          first.startTime = night.startTime;
          first.endTime = night.endTime;
          first.isNightSleep = true;
          first.sleepTimeNotificationOffsetInMinutes = 30;
          first.sleepTimeNotification = d.notifications;
        });
      });
      this.options.redraw();
      await this.forward(screenName);
    });
  }

  /** The e-mail page's continue: stores the address in the answers and requests the code for it. */
  emailAction(email: string): Promise<boolean> {
    return this.exclusive(async () => {
      const state = appState();
      state.updateOnboardingDataStruct((d) => {
        d.email = email;
      });
      this.options.redraw();
      if (this.linkedCodeNeedsAddress) {
        this.linkedCodeNeedsAddress = false;
        this.codeSentTo = email;
        await this.forward('Onboarding - Password');
        return;
      }
      const response = await this.services.requestOtp({
        mail: email,
        onlyExistingUsers: this.returnIndex != null,
        language: this.services.languageCode(),
      });
      this.emailCodeResponse = response;
      const status = response?.statusCode ?? -1;
      if (status >= 200 && status < 300) {
        this.codeSentTo = email;
        // The profile gets the address only once a code went to it; analytics never holds up the move.
        this.services.updateProfile(new TrackingPropsStruct({ email, isOnboardingUpdate: true }));
        await this.forward('Onboarding - Password');
      } else if (status === 404) {
        this.services.showNotice('userNotFound');
      } else {
        this.services.showNotice('emailSentError');
      }
      this.options.redraw();
    });
  }

  /**
   * Checks the code against the address it was sent to (kept in the answers, so a code link that
   * opens a new screen works too) and signs in. A second call while one runs does nothing.
   */
  async codeSignIn(code: string, source: CodeSignInSource): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    this.options.redraw();
    try {
      const response = await this.services.signInWithOtp({
        mail: appState().onboardingData.email,
        otp: code,
        idToken: this.services.currentIdToken(),
      });
      if (source === 'submit') this.codeSubmitResponse = response;
      else this.codeContinueResponse = response;
      if (response?.statusCode !== 200) {
        this.services.showNotice('code-validationError-invalid');
        return;
      }
      this.services.prepareAuthEvent();
      const token = this.services.tokenOf(response.jsonBody);
      if (token == null) {
        this.services.showNotice('code-validationError-invalid');
        return;
      }
      if (!(await this.services.signInWithJwtToken(token))) return;
      this.services.hideNotice();
      await this.services.onSignIn(new Date());
    } finally {
      this.signingIn = false;
      this.options.redraw();
    }
  }

  /** After a Google sign-in of the sign-up step. */
  async googleSignIn(): Promise<void> {
    await this.services.onSignIn(new Date());
  }
}
