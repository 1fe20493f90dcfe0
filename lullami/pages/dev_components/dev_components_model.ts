/*
 * Holds the mutable state behind a page of sample components: form controllers, a card-swiper
 * controller, plain counters and flags, two animation descriptions and a repeating timer. The
 * plain fields announce nothing when they change, so whoever writes one must also redraw, which is
 * why startClock takes a callback. Setup registers the animations, and dispose stops the timer and
 * releases the controllers.
 */
import { FormFieldController } from '@lullami/zembra/form_field_controller';
import { InstantTimer } from '@lullami/zembra/instant_timer';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  setupAnimations,
  ShakeEffect,
} from '@lullami/zembra/zembra_animations';
import { ZembraModel } from '@lullami/zembra/zembra_model';
import { CardSwiperController } from '@lullami/zembra/zembra_swipeable_stack';

/** The state of every component the developer page shows. */
export class DevComponentsModel extends ZembraModel<Record<string, never>> {
  readonly roleController = new FormFieldController<string[]>(['Mum']);
  readonly challengesController = new FormFieldController<string[]>(['Naps']);
  readonly unitController = new FormFieldController<string>('kg');
  readonly languageController = new FormFieldController<string>(null);
  readonly sourceController = new FormFieldController<string>(null);
  readonly swipeableStackController = new CardSwiperController();
  weeks = 0;
  favourite = false;
  ticks = 0;
  swipes: string[] = [];
  imageOpen = false;
  clock: InstantTimer | null = null;

  readonly animations = {
    columnOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      showInitialState: true,
      makeEffects: () => [
        new FadeEffect({ duration: 600, curve: Curves.easeInOut, begin: 0, end: 1 }),
        new MoveEffect({ duration: 600, curve: Curves.easeInOut, begin: { dx: 0, dy: 30 }, end: { dx: 0, dy: 0 } }),
      ],
    }),
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      showInitialState: true,
      makeEffects: () => [new ShakeEffect({ duration: 600, hz: 6, offset: { dx: 8, dy: 0 }, rotation: 0 })],
    }),
  };

  initState(): void {
    // Of the two entries just the shake passes: the page-load one has showInitialState true, so
    // both halves of the test are false for it.
    setupAnimations(
      Object.values(this.animations).filter(
        (a) => a.trigger === AnimationTrigger.onActionTrigger || !a.showInitialState,
      ),
    );
  }

  /** Starts the page's clock, which ticks at once and then every second. */
  startClock(redraw: () => void): void {
    // A second call replaces the running timer; without this, two timers would both add to ticks.
    this.clock?.cancel();
    this.clock = InstantTimer.periodic({
      interval: 1000,
      fireAtOnce: true,
      onTick: () => {
        // Counted before the redraw so that the page reads the new number. A restart carries on
        // from the old count.
        this.ticks += 1;
        redraw();
      },
    });
  }

  dispose(): void {
    this.clock?.cancel();
    this.swipeableStackController.dispose();
    for (const c of [
      this.roleController,
      this.challengesController,
      this.unitController,
      this.languageController,
      this.sourceController,
    ])
      c.dispose();
  }
}
