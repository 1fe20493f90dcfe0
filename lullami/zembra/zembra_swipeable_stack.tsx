/*
 * Shows a pile of cards whose top card can be thrown off to any side. Pointer drags, arrow keys
 * and controller calls all lead to one swipe function: it runs the caller's callbacks first, then
 * lets the card fly out, and moves to the next index when a timer ends. A callback that throws
 * stops the swipe before the card flies. The index, the drag and the flying direction are
 * component state, while refs give the timer and the controller the latest props and swipe
 * function.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';

import { logError } from '../backend/error_reporting/log_error';
import { EdgeInsets, ensureFocusStyle, FOCUS_CLASS, type Offset } from './zembra_layout';
import { useA11yText } from './zembra_widgets';

/**
 * A drag too short to count gives none, and a swipe with none does nothing.
 */
export enum CardSwiperDirection {
  none = 'none',
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
}

/** Lets a screen swipe the top card itself; the stack it is given to listens. */
export class CardSwiperController {
  /**
   * One handler at a time; while it is null, calls to swipe are silently ignored.
   */
  private handler: ((direction: CardSwiperDirection) => void) | null = null;

  swipe(direction: CardSwiperDirection): void {
    this.handler?.(direction);
  }
  swipeLeft(): void {
    this.swipe(CardSwiperDirection.left);
  }
  swipeRight(): void {
    this.swipe(CardSwiperDirection.right);
  }
  swipeTop(): void {
    this.swipe(CardSwiperDirection.top);
  }
  swipeBottom(): void {
    this.swipe(CardSwiperDirection.bottom);
  }

  /** Internal: the stack that acts on this controller. */
  _attach(handler: (direction: CardSwiperDirection) => void): () => void {
    // Attaching replaces any earlier handler, so the last stack attached is the one that moves.
    this.handler = handler;
    return () => {
      // Clears only its own handler: if another stack has attached in the meantime, the old one's
      // cleanup must not disconnect it.
      if (this.handler === handler) this.handler = null;
    };
  }

  dispose(): void {
    this.handler = null;
  }
}

/**
 * Used for both the CSS transition and the timer that changes the index; the two must agree, or
 * the card would be replaced in mid-flight or linger after it.
 */
const SWIPE_ANIMATION_MS = 200;
const MAX_CARD_ANGLE = 30;
/**
 * In pixels, and it must be exceeded: a drag of 50 springs back, one of 51 swipes.
 */
const SWIPE_THRESHOLD = 50;

/** An index the cards can show: below 0, or at or past the count, it is 0. */
export function clampCardIndex(index: number, itemCount: number): number {
  // With a count of 0 the result is still 0, so it does not prove that a card exists.
  return index < 0 || index >= itemCount ? 0 : index;
}

/** The direction of a drag, or none when it stayed within the threshold. */
export function dragDirection(dx: number, dy: number, threshold = SWIPE_THRESHOLD): CardSwiperDirection {
  if (Math.max(Math.abs(dx), Math.abs(dy)) <= threshold) return CardSwiperDirection.none;
  // The longer axis wins and a tie goes to the horizontal one: (60, 60) is right.
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? CardSwiperDirection.right : CardSwiperDirection.left;
  return dy > 0 ? CardSwiperDirection.bottom : CardSwiperDirection.top;
}

type IndexCallback = (index: number) => unknown;

export interface ZembraSwipeableStackProps {
  itemBuilder: (context: unknown, index: number) => ReactNode;
  controller: CardSwiperController;
  itemCount: number;
  onSwipeFn?: IndexCallback;
  onRightSwipe?: IndexCallback;
  onLeftSwipe?: IndexCallback;
  onUpSwipe?: IndexCallback;
  onDownSwipe?: IndexCallback;
  loop?: boolean;
  cardDisplayCount?: number;
  /**
   * Applied once per step back: at 0.9 the second card is drawn at 0.9 and the third at 0.81.
   */
  scale?: number;
  padding?: EdgeInsets;
  backCardOffset?: Offset;
  /** What a screen reader calls the stack. */
  ariaLabel?: string;
}

/**
 * An error thrown at once passes to the caller and cancels the swipe. A rejected promise arrives
 * too late for that and is only reported.
 */
function started(call: IndexCallback | undefined, index: number): void {
  const result = call?.(index);
  if (result instanceof Promise)
    result.catch((e: unknown) => void logError(`onSwipe ${String(e)}`, e instanceof Error ? e.stack : null));
}

/**
 * Reports a swipe of the card at `previousIndex`: true lets it go ahead, false cancels it (a callback
 * that threw is reported through logError).
 */
function onSwipeCallback(
  props: ZembraSwipeableStackProps,
  previousIndex: number,
  direction: CardSwiperDirection,
): boolean {
  try {
    const index = clampCardIndex(previousIndex, props.itemCount);
    // If this throws, the callback for the direction is not called.
    started(props.onSwipeFn, index);
    if (direction === CardSwiperDirection.left) started(props.onLeftSwipe, index);
    else if (direction === CardSwiperDirection.right) started(props.onRightSwipe, index);
    else if (direction === CardSwiperDirection.top) started(props.onUpSwipe, index);
    else if (direction === CardSwiperDirection.bottom) started(props.onDownSwipe, index);
    return true;
  } catch (e) {
    void logError(`onSwipe ${String(e)}`, e instanceof Error ? e.stack : null);
    return false;
  }
}

/** The card at an index; a builder that throws gives an empty card and a report. */
export function buildCard(props: ZembraSwipeableStackProps, index: number): ReactNode {
  try {
    return props.itemBuilder(null, clampCardIndex(index, props.itemCount));
  } catch (e) {
    void logError(`onSwipe ${String(e)}`, e instanceof Error ? e.stack : null);
    return null;
  }
}

/**
 * A multiple of the box's size: a card in a box 360 px wide flies 540 px sideways.
 */
const FLY_DISTANCE = 1.5;
/**
 * Pixels a pointer may wander before the press is treated as a drag and captured.
 */
const TAP_SLOP = 6;

/** A stack of cards swiped away in any of four directions, by drag, arrow keys or the controller. */
export function ZembraSwipeableStack(props: ZembraSwipeableStackProps): ReactElement {
  const {
    itemCount,
    loop = true,
    cardDisplayCount = 2,
    scale = 0.9,
    padding = EdgeInsets.zero,
    backCardOffset = { dx: 0, dy: 40 },
  } = props;
  const [current, setCurrent] = useState(0);
  const [finished, setFinished] = useState(false);
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  const [flying, setFlying] = useState<CardSwiperDirection | null>(null);
  // Where the press began and which pointer made it; null when no drag is running. Being a ref, it
  // can be read and changed between renders.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const roleDescription = useA11yText('a11y-card-stack', 'card stack');
  const cards = useA11yText('a11y-cards', 'Cards');
  const box = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const state = useRef({ current, flying });
  state.current = { current, flying };

  const swipe = (direction: CardSwiperDirection) => {
    // Ignoring swipes while a card is flying keeps one timer running at a time, so a card cannot
    // be counted twice.
    if (direction === CardSwiperDirection.none || state.current.flying || finished || itemCount === 0) return;
    const previous = state.current.current;
    if (!onSwipeCallback(propsRef.current, previous, direction)) {
      // Dropping the drag turns the transition back on, and the card slides home.
      setDrag(null);
      return;
    }
    setFlying(direction);
    setTimeout(() => {
      setFlying(null);
      setDrag(null);
      const next = previous + 1;
      // After card 2 of three, next is 3: a looping stack returns to 0, any other is finished and
      // shows no cards.
      if (next >= propsRef.current.itemCount) {
        if (loop) setCurrent(0);
        else setFinished(true);
      } else setCurrent(next);
    }, SWIPE_ANIMATION_MS);
  };
  const swipeRef = useRef(swipe);
  swipeRef.current = swipe;
  // The handler goes through the ref, so the controller reaches the swipe function of the latest
  // render without attaching again. The returned detach function serves as the effect's cleanup.
  useEffect(() => props.controller._attach((d) => swipeRef.current(d)), [props.controller]);

  // Capped at the count, so a looping stack never shows the same card twice at once.
  const visible = Math.min(cardDisplayCount, itemCount);
  const indices: number[] = [];
  if (!finished) {
    // Collected from the top card backwards. With three cards, two visible and card 2 on top,
    // looping gives 2 and 0; without looping only 2 is left.
    for (let depth = 0; depth < visible; depth++) {
      const index = current + depth;
      if (index < itemCount) indices.push(index);
      else if (loop) indices.push(index % itemCount);
    }
  }

  const width = box.current?.clientWidth || 360;
  const height = box.current?.clientHeight || 480;
  const topTransform = (): CSSProperties => {
    let dx = drag?.dx ?? 0;
    let dy = drag?.dy ?? 0;
    // Flying overrides one axis only; the other keeps its dragged offset, so the card carries on
    // from where it was released.
    if (flying === CardSwiperDirection.left) dx = -width * FLY_DISTANCE;
    if (flying === CardSwiperDirection.right) dx = width * FLY_DISTANCE;
    if (flying === CardSwiperDirection.top) dy = -height * FLY_DISTANCE;
    if (flying === CardSwiperDirection.bottom) dy = height * FLY_DISTANCE;
    // The tilt grows with sideways travel: 90 px of 360 gives 7.5 degrees. A card flying left
    // would reach -45 and is held at -30.
    const angle = Math.max(-MAX_CARD_ANGLE, Math.min(MAX_CARD_ANGLE, (dx / width) * MAX_CARD_ANGLE));
    // While following the pointer the card must not lag, so the transition is off; it is on for
    // flying out and springing back.
    return {
      transform: `translate(${dx}px, ${dy}px) rotate(${angle}deg)`,
      transition: drag && !flying ? 'none' : `transform ${SWIPE_ANIMATION_MS}ms ease-out`,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (flying) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    setDrag({ dx: 0, dy: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // Skips hovering without a press, and any pointer other than the one last pressed.
    if (!s || s.id !== e.pointerId) return;
    const [dx, dy] = [e.clientX - s.x, e.clientY - s.y];
    // captured only once it is a drag, so that a tap still reaches the card's own buttons
    if (Math.max(Math.abs(dx), Math.abs(dy)) > TAP_SLOP && !e.currentTarget.hasPointerCapture?.(e.pointerId))
      e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ dx, dy });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    // Cleared first, so moves after the release no longer drag the card.
    start.current = null;
    const direction = dragDirection(e.clientX - s.x, e.clientY - s.y);
    if (direction === CardSwiperDirection.none) setDrag(null);
    else swipe(direction);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const direction = {
      ArrowLeft: CardSwiperDirection.left,
      ArrowRight: CardSwiperDirection.right,
      ArrowUp: CardSwiperDirection.top,
      ArrowDown: CardSwiperDirection.bottom,
    }[e.key];
    // Other keys leave here with their default action intact, so Tab still moves the focus; arrow
    // keys go on and are kept from scrolling the page.
    if (!direction) return;
    e.preventDefault();
    swipe(direction);
  };

  return (
    <div
      ref={box}
      role="region"
      aria-roledescription={roleDescription}
      aria-label={props.ariaLabel ?? cards}
      tabIndex={0}
      className={FOCUS_CLASS}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: EdgeInsets.css(padding),
        boxSizing: 'border-box',
        touchAction: 'none',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {indices
          .map((index, depth) => {
            const isTop = depth === 0;
            // Offsets grow with depth: with the default of 40 px down, the second card sits 40 px
            // lower and the third 80 px, before scaling from the bottom edge.
            const behind: CSSProperties = {
              transform: `translate(${backCardOffset.dx * depth}px, ${backCardOffset.dy * depth}px) scale(${scale ** depth})`,
              transition: `transform ${SWIPE_ANIMATION_MS}ms ease-out`,
            };
            // The key contains the current index, so an advance mounts the cards anew and the next
            // one does not slide in from where the last flew off. State held inside a card is
            // therefore lost when it moves up.
            return (
              <div
                key={`${current}-${depth}`}
                data-testid="swipe-card"
                data-index={index}
                aria-hidden={isTop ? undefined : true}
                // the cards behind lie under the top one: the keyboard reaches only what is seen
                inert={!isTop}
                onPointerDown={isTop ? onPointerDown : undefined}
                onPointerMove={isTop ? onPointerMove : undefined}
                onPointerUp={isTop ? onPointerEnd : undefined}
                onPointerCancel={isTop ? onPointerEnd : undefined}
                style={{
                  position: 'absolute',
                  inset: 0,
                  zIndex: visible - depth,
                  transformOrigin: 'center bottom',
                  ...(isTop ? topTransform() : behind),
                }}
              >
                {buildCard(props, index)}
              </div>
            );
          })
          .reverse()}
      </div>
    </div>
  );
}

// Runs on import, ahead of the first render of the region that carries FOCUS_CLASS.
ensureFocusStyle();
