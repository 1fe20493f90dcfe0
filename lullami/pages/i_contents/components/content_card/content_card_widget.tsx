/*
 * Draws one card of the deck and decides what a tap on it does. The content's key picks between
 * the end-of-deck card and an ordinary one with picture, tags, title and summary. A tap on an
 * ordinary card opens a sharing sheet or goes through openContent, depending on the tags, and only
 * the second path reports an event. Heights, line limits and the summary's font size are worked
 * out together, so that larger text still finds room.
 */
import { neighbourServices } from '@lullami/actions/neighbour_services';
import { openContent } from '@lullami/actions/open_content';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { CategoriesWidget } from '@lullami/components/molecules/categories/categories_widget';
import { CardImageViewWidget } from '@lullami/components/molecules/content_cards/card_image_view_widget';
import { EmptyWidget } from '@lullami/components/molecules/empty/empty_widget';
import { PARENTS_SHARING_CATEGORY } from '@lullami/custom_code/actions/prepare_contents';
import { RESTART_ITEM_KEY } from '@lullami/custom_code/actions/shuffle_monthly_contents';
import { showModal } from '@lullami/zembra/app_overlays';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { ZBRouterContext } from '@lullami/zembra/nav/router_context';
import { FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { rem, textEnlarged } from '@lullami/zembra/zembra_theme';
import { ZBStringExt } from '@lullami/zembra/zembra_util';
import { type ReactElement, useContext } from 'react';

import { ContentCardModel } from './content_card_model';
import { HUB_CARD_DESTINATIONS } from './hub_card_destinations';
import { useShrinkToFit } from './shrink_to_fit';

/**
 * Both are pixels at the default text size. The difference, 384 - 265 = 119, is the texts' part;
 * changing either number moves the space left for title and summary.
 */
const CARD_HEIGHT = 384;
const PICTURE_HEIGHT = 265;
/**
 * The card's height as drawn: its picture keeps 265 px, its texts' part (119 px at the default text
 * size) grows with the text, twice over with a larger text size (its texts wrap over more lines).
 */
export const cardCssHeight = (): string =>
  `calc(${PICTURE_HEIGHT}px + ${rem(CARD_HEIGHT - PICTURE_HEIGHT)} * ${textEnlarged() ? 2 : 1})`;
/** The summary's most lines. */
const summaryLines = () => (textEnlarged() ? 6 : 3);
const SUMMARY_LENGTH = 161;
/**
 * Used both as the line height and for the height limit, so the limit falls on whole lines: 3
 * lines give 3.75em, which is 52.5 px at font size 14 and 37.5 px at 10. With larger text, 6 lines
 * give 7.5em.
 */
const SUMMARY_LINE_HEIGHT = 1.25;

/** The card's texts; the deck hides them on the card waiting behind. */
export const CARD_TEXT_CLASS = 'content-card-text';

/**
 * One matching tag is enough, whatever other tags the item has.
 */
function isParentsSharingItem(content: ContentStruct): boolean {
  return content.swipeCardTags.some((t) => t.key === PARENTS_SHARING_CATEGORY);
}

/** The summary as the card shows it: cut to 161 characters, then "…". */
function cardSummary(summary: string): string {
  return ZBStringExt.maybeHandleOverflow(summary, SUMMARY_LENGTH, { replacement: '…' });
}

/** One card of the monthly deck: a content item, or the card that closes the deck. */
export function ContentCardWidget(props: { content: ContentStruct }): ReactElement {
  const model = useComponentModel(props, ContentCardModel);
  const setState = useSafeSetState();
  // Read from the context directly, so a card can also be drawn where no router is provided, as
  // its tests do.
  const router = useContext(ZBRouterContext);
  const { text, state } = useAppText();
  const content = props.content;
  const language = state.language ?? Language.en;
  const summary = cardSummary(getTranslation(content.summary, language));
  // The summary is measured after the cut. The size starts at 14 and drops by 1 for each layout
  // that still overflows, down to 10 at the lowest, so there are at most four steps. What is still
  // too long at 10 is clipped by the paragraph. The hook has to run before the return below, also
  // for the end-of-deck card, which never attaches the ref.
  const { ref: summaryRef, fontSize } = useShrinkToFit<HTMLParagraphElement>(summary, 14, 10);

  // The closing card travels through the deck as a content item with a reserved key, so it is told
  // apart here and gets no tap handler of its own.
  if (content.key === RESTART_ITEM_KEY) {
    return (
      <div
        data-testid="content-card-restart"
        style={{ height: cardCssHeight(), display: 'flex', background: '#010116', borderRadius: 24 }}
      >
        {wrapWithModel({
          model: model.emptyModel,
          // Changes inside a child's model do not concern the card, so this callback and the two
          // further down do nothing.
          updateCallback: () => {},
          child: (
            <EmptyWidget
              description={text('empty-text-knowledge-bite')}
              buttonText={text('swipe-restart-message')}
              height="calc(100% - 32px)"
            />
          ),
        })}
      </div>
    );
  }

  // Runs on a tap anywhere on the card, since the button covers all of it.
  const open = async () => {
    if (isParentsSharingItem(content)) {
      const services = neighbourServices();
      // A first call with an empty close handler only asks whether there is anything to show. Null
      // ends the tap here, so no blank full-height sheet opens.
      if (services.contentSharingResponseModal(content, () => {}) == null) return;
      // The content is built again with the real close function. As the sheet cannot be dismissed
      // from outside, that function is the content's way to end it, and the await lasts until
      // then.
      await showModal((close) => services.contentSharingResponseModal(content, () => close()), {
        kind: 'sheet',
        background: 0xff000000,
        fullHeight: true,
        dismissible: false,
      });
      // Redraws the card once the sheet has closed, so that it shows the item as it is by then.
      setState();
      // Leaves before the tracking below: a sharing item sends no tap event from this card.
      return;
    }
    // The event waits for this call to finish; if it throws, no tap is reported.
    await openContent({ router }, content);
    unawaited(
      trackEvent(
        new TrackingPropsStruct({
          eventName: 'Tapped Component',
          componentName: 'Content Card',
          screenName: 'Hub',
          contentKey: content.key,
        }),
        HUB_CARD_DESTINATIONS,
      ),
    );
  };

  // Serves as the heading and as the accessible name of the covering button, which has no text
  // itself.
  const title = getTranslation(content.title, language);
  // An empty button lies over the whole article at layer 2, above the tags at layer 1, so picture,
  // tags and texts form a single tap target.
  return (
    <article
      data-testid="content-card"
      data-key={content.key}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: cardCssHeight(),
        borderRadius: 24,
        background: '#1F0073',
        border: '1px solid #2A1A7A',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <button
        type="button"
        className={FOCUS_CLASS}
        onClick={() => void open()}
        aria-label={title}
        style={{ all: 'unset', cursor: 'pointer', position: 'absolute', inset: 0, zIndex: 2, borderRadius: 24 }}
      />
      <div style={{ position: 'relative', height: PICTURE_HEIGHT, flex: 'none' }}>
        {wrapWithModel({
          model: model.cardImageViewModel,
          updateCallback: () => {},
          child: <CardImageViewWidget imageUrl={content.coverImage} height={PICTURE_HEIGHT} width="100%" />,
        })}
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 109,
            background: 'linear-gradient(to bottom, rgba(1,1,22,0) 30%, #010116 100%)',
          }}
        />
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 4, zIndex: 1 }}>
          {wrapWithModel({
            model: model.categoriesModel,
            updateCallback: () => {},
            child: <CategoriesWidget categories={content.swipeCardTags} />,
          })}
        </div>
      </div>
      <div
        className={CARD_TEXT_CLASS}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          padding: '6px 16px 12px',
          background: '#010116',
        }}
      >
        <h3
          data-testid="content-card-title"
          style={{
            margin: 0,
            fontFamily: 'Poppins',
            fontSize: '1rem',
            lineHeight: '1.25rem',
            fontWeight: 800,
            color: '#fff',
            display: '-webkit-box',
            // more lines with a larger text size, for which the card's text part grows
            WebkitLineClamp: textEnlarged() ? 4 : 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          {title}
        </h3>
        <p
          ref={summaryRef}
          data-testid="content-card-summary"
          style={{
            margin: 0,
            maxHeight: `${summaryLines() * SUMMARY_LINE_HEIGHT}em`,
            fontFamily: 'Poppins',
            fontSize,
            lineHeight: SUMMARY_LINE_HEIGHT,
            color: '#D3D2F5',
            overflow: 'hidden',
          }}
        >
          {summary}
        </p>
      </div>
    </article>
  );
}
