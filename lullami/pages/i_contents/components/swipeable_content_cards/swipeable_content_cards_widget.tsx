/*
 * Renders the month's content as a titled, looping stack of cards, or an empty notice when the
 * month has none. Deck, month number, translations and language are read from app state, while the
 * component model supplies the title's model and the stack's controller. A swipe sends an
 * analytics event without waiting for it, so the gesture does not depend on tracking. The view-all
 * action in the title leads to the by-category page.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { Language } from '@lullami/backend/schema/enums/enums';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { EmptyWidget } from '@lullami/components/molecules/empty/empty_widget';
import { SectionTitleWidget } from '@lullami/components/molecules/section_title/section_title_widget';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useComponentModel, wrapWithModel } from '@lullami/zembra/zembra_model';
import { ZembraSwipeableStack } from '@lullami/zembra/zembra_swipeable_stack';
import type { ReactElement } from 'react';

import { CARD_TEXT_CLASS, cardCssHeight, ContentCardWidget } from '../content_card/content_card_widget';
import { HUB_CARD_DESTINATIONS } from '../content_card/hub_card_destinations';
import { SwipeableContentCardsModel } from './swipeable_content_cards_model';

/** The monthly deck as a stack of cards that loops; every swipe is reported. */
export function SwipeableContentCardsWidget(props: { explorePageAvailable?: boolean }): ReactElement {
  const model = useComponentModel(props, SwipeableContentCardsModel);
  const monthlyContents = useAppState((s) => s.monthlyContents);
  // Month number and deck length together form the stack's key, so a change in either mounts a
  // fresh stack: month 3 with 8 cards gives `3-8`. A reshuffle that keeps both values keeps the
  // key, and the stack stays mounted. Without a selected month number the key starts with 0.
  const monthNumber = useAppState((s) => s.selectedMonth.number ?? 0);
  const translations = useAppState((s) => s.translations);
  const language = useAppState((s) => s.language) ?? Language.en;
  const router = useZBRouter();
  // The array is new on each render, but its items are the same objects app state holds, so they
  // must not be changed through this copy.
  const deck = [...monthlyContents];
  // Used twice: as the visible heading and as the accessible name of the card stack.
  const title = formatTemplate('contents-explore-section', translations, language);
  return (
    // the deck inside is the region of this name
    <section data-testid="explore-section" style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      {wrapWithModel({
        model: model.sectionTitleModel,
        // The title's text and view-all flag come from app state and props, so a change in the
        // title's model leaves this widget nothing to redraw.
        updateCallback: () => {},
        child: (
          <SectionTitleWidget
            title={title}
            showViewAll={props.explorePageAvailable ?? true}
            onViewAll={async () => {
              await router.pushNamed('ContentsByCategory');
            }}
          />
        ),
      })}
      <div style={{ height: `calc(${cardCssHeight()} + 30px)` }} data-testid="content-deck" data-count={deck.length}>
        {/* the card waiting behind peeks out below the top one: its texts would read as a stray line */}
        <style>{`[data-testid="content-deck"] [data-testid="swipe-card"][aria-hidden="true"] .${CARD_TEXT_CLASS} { visibility: hidden; }`}</style>
        {deck.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
            <EmptyWidget />
          </div>
        ) : (
          <ZembraSwipeableStack
            // another month starts its deck at the first card
            key={`${monthNumber}-${deck.length}`}
            controller={model.swipeableStackController}
            itemCount={deck.length}
            itemBuilder={(_c, i) => <ContentCardWidget key={`${i}-${deck.length}`} content={deck[i]} />}
            onSwipeFn={() =>
              unawaited(
                trackEvent(
                  new TrackingPropsStruct({
                    eventName: 'Swiped Component',
                    componentName: 'Content Card',
                    screenName: 'Hub',
                  }),
                  HUB_CARD_DESTINATIONS,
                ),
              )
            }
            loop
            cardDisplayCount={2}
            scale={0.9}
            backCardOffset={{ dx: 30, dy: 30 }}
            ariaLabel={title}
          />
        )}
      </div>
    </section>
  );
}
