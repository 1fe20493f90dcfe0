/*
 * Shows the hub's reflection section and, inside it, a looping deck of cards. The section waits
 * for the user's onboarding; only then is the deck mounted, and mounting is what starts the load.
 * Loaded cards are shuffled and kept in the deck's own state, and a card leaves that state once it
 * is answered. While there are no cards, a picture stands in for the deck.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { useParentUser } from '@lullami/auth/use_parent_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { SwipeableCardStruct } from '@lullami/backend/schema/structs/swipeable_card_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { InfoButtonWidget } from '@lullami/components/atoms/info_button/info_button_widget';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { shuffledWith } from '@lullami/zembra/custom_functions/shuffled_with';
import { CardSwiperController, ZembraSwipeableStack } from '@lullami/zembra/zembra_swipeable_stack';
import { type ReactElement, useEffect, useState } from 'react';

import { HUB_CARD_DESTINATIONS } from '../content_card/hub_card_destinations';
import {
  REFLECTION_CARD_HEIGHT,
  reflectionCardHeight,
  ReflectionCardWidget,
} from '../reflection_card/reflection_card_widget';
import { loadReflectionCards, reflectionCardKey, withoutCard } from './reflection_deck';

/** The deck of questions and other parents' answers, shuffled once per load. */
function ReflectionDeckWidget({ title }: { title: string }): ReactElement {
  const language = useAppState((s) => s.language) ?? Language.en;
  // Empty while loading, after a failed load and when no card is left; all three look the same on
  // screen.
  const [cards, setCards] = useState<SwipeableCardStruct[]>([]);
  // The initializer function runs once, so the deck keeps one controller across redraws.
  const [controller] = useState(() => new CardSwiperController());

  // loaded each time the deck comes on screen; a later change of language keeps the loaded cards
  useEffect(() => {
    // Guards against a load that ends after the deck has left the screen: its cards are then
    // dropped.
    let live = true;
    // The error handler is the second argument of then, so it covers the load itself. A failure is
    // logged and leaves the list empty.
    loadReflectionCards(language).then(
      (loaded) => live && setCards(shuffledWith(loaded)),
      (e: unknown) =>
        void logError(`Loading the reflection deck failed: ${String(e)}`, e instanceof Error ? e.stack : null),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (cards.length === 0) {
    return (
      <img
        data-testid="reflection-deck-empty"
        src="/assets/images/sleeping.svg"
        alt=""
        width={324}
        height={REFLECTION_CARD_HEIGHT}
        style={{ alignSelf: 'center', maxWidth: '100%', height: 'auto' }}
      />
    );
  }
  // The extra 25 px in height and the 25 px of right padding match the back card's offset below,
  // which would otherwise have no room. Change them together.
  return (
    <div
      data-testid="reflection-deck"
      data-count={cards.length}
      style={{ height: `calc(${reflectionCardHeight()} + 25px)`, paddingRight: 25 }}
    >
      {/* the card waiting behind peeks out below the top one: its texts would read as a stray line */}
      <style>{`[data-testid="reflection-deck"] [data-testid="swipe-card"][aria-hidden="true"] article > * { visibility: hidden; }`}</style>
      <ZembraSwipeableStack
        key={cards.length}
        controller={controller}
        itemCount={cards.length}
        itemBuilder={(_c, i) => (
          <ReflectionCardWidget
            key={reflectionCardKey(cards[i])}
            card={cards[i]}
            onAnswered={async () => {
              // The card is taken from this render's list, because after a removal the same index
              // can mean another card. The removal then works on the current list, so two answers
              // in quick succession both count. Going from 5 cards to 4 also changes the stack's
              // key, which mounts it anew with the right count; removing the last card brings back
              // the picture.
              const answered = cards[i];
              setCards((current) => withoutCard(current, answered));
            }}
          />
        )}
        onSwipeFn={() =>
          unawaited(
            trackEvent(
              new TrackingPropsStruct({
                eventName: 'Swiped Component',
                componentName: 'Reflection Card',
                screenName: 'Hub',
              }),
              HUB_CARD_DESTINATIONS,
            ),
          )
        }
        loop
        cardDisplayCount={2}
        scale={0.9}
        backCardOffset={{ dx: 25, dy: 25 }}
        ariaLabel={title}
      />
    </div>
  );
}

/** The hub's daily reflection: a title with its hint, above the deck; only after onboarding. */
export function DailyReflectionSectionWidget(): ReactElement | null {
  const user = useParentUser();
  const { text } = useAppText();
  // A missing user counts as not onboarded. The check follows the hooks, which have to run on each
  // render.
  if (!user?.onboardingCompleted) return null;
  // Used twice: as the visible heading and, passed down, as the deck's accessible name.
  const title = text('home-reflectionTitle');
  return (
    // the deck inside is the region of this name
    <section data-testid="reflection-section" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <h2
          style={{
            margin: 0,
            color: '#fff',
            fontSize: '1.125rem',
            fontWeight: 800,
            fontFamily: 'Poppins, sans-serif',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </h2>
        <InfoButtonWidget infoText={text('reflectionCard-hint')} iconSize={20} />
      </div>
      <ReflectionDeckWidget title={title} />
    </section>
  );
}
