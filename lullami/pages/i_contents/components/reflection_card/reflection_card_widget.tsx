/*
 * Draws a card of the reflection deck, either a question or another parent's quoted answer, and
 * handles answering and sharing it. Size, line limits and big type adapt to an enlarged text
 * setting through a few helpers, so the fixed-height card can hold its wrapped text. Answering
 * opens a sheet that is given the caller's `onAnswered`. Sharing reports the press, gathers the
 * card and its finished texts in one struct, and uses that struct for both the picture and the
 * preview on screen.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { Language } from '@lullami/backend/schema/enums/enums';
import { ScreenShotPropsStruct } from '@lullami/backend/schema/structs/screen_shot_props_struct';
import type { SwipeableCardStruct } from '@lullami/backend/schema/structs/swipeable_card_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { type AppText, useAppText } from '@lullami/components/atoms/use_app_text';
import { quotedAnswer, ShareCard, snapshot } from '@lullami/custom_code/actions/snapshot';
import { showModal } from '@lullami/zembra/app_overlays';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { rem, textEnlarged } from '@lullami/zembra/zembra_theme';
import type { ReactElement } from 'react';

import { HUB_CARD_DESTINATIONS } from '../content_card/hub_card_destinations';
import { ReflectionResponseWidget } from '../response_sheet/response_sheet_widget';

/**
 * Height in px at the default text size. With text 1.2 times as large, `reflectionCardHeight`
 * gives 343 × 1.2 × 1.5 = 617.4 px.
 */
export const REFLECTION_CARD_HEIGHT = 343;
/**
 * The card's height as it is drawn: 343 px at the default text size; with a larger one half as high
 * again as the text size alone would make it, as its texts wrap over more lines on the same width.
 */
export const reflectionCardHeight = (): string =>
  textEnlarged() ? `calc(${rem(REFLECTION_CARD_HEIGHT)} * 1.5)` : rem(REFLECTION_CARD_HEIGHT);
/** A text's most lines: twice as many with a larger text size, which the card's height grows for. */
const lines = (n: number) => (textEnlarged() ? 2 * n : n);
/** The card's big texts grow by three quarters of the text size's growth: on its width they would run past the card. */
const display = (size: string) => (textEnlarged() ? `calc(${size} * 0.75)` : size);
const white = '#ffffff';

/** The line under a quoted answer; without an initial it names no one. */
export function reflectionSubSubtitle(card: SwipeableCardStruct, text: AppText): string {
  // Goes into both wordings; the name alone decides between them, and an empty name counts as
  // none.
  const age = card.babyAgeInMonths;
  return card.parentName
    ? text('reflection-sub-subtitle', { parentName: card.parentName, babyAgeInMonths: age })
    : text('reflection-sub-subtitle-anonymous', { babyAgeInMonths: age });
}

/** One card of the reflection deck: a question to answer, or another parent's answer; both can be shared. */
export function ReflectionCardWidget(props: {
  /**
   * Its flags choose the layout: `isReflectionAnswer` picks quote or question, `isReflection` adds
   * the answer button to a question, and `hasBackground` picks picture or plain colour.
   */
  card: SwipeableCardStruct;
  /**
   * Handed on to the response sheet; the card never calls it itself, so closing the sheet does not
   * by itself tell the deck that an answer was given.
   */
  onAnswered: () => Promise<void>;
}): ReactElement {
  const { card } = props;
  const { text, state } = useAppText();
  const language = state.language ?? Language.en;
  // Without a category the text is empty, but the label is still drawn, which keeps the share
  // button on the right of the row.
  const category = card.hasCategory() ? getTranslation(card.category, language) : '';
  const title = card.hasTitle() ? getTranslation(card.title, language) : '';

  // The sheet cannot be dismissed from outside, so it depends on the `close` it is given to go
  // away; a half-written answer is not lost to a stray tap beside it.
  const answer = async () => {
    await showModal<void>(
      (close) => <ReflectionResponseWidget card={card} onAnswered={props.onAnswered} close={() => close()} />,
      {
        background: 0xff000000,
        fullHeight: true,
        dismissible: false,
      },
    );
  };

  // Runs in a fixed order: report the press, build the picture's contents, then open the preview.
  // The report is awaited, so the preview appears after it has finished.
  const share = async () => {
    await trackEvent(
      new TrackingPropsStruct({ eventName: 'Share Community Card Pressed', contentKey: card.reflectionKey }),
      HUB_CARD_DESTINATIONS,
    );
    // The texts are resolved here, in the language of the moment, so the picture and the preview
    // get identical wording. The line about the parent is filled in for question cards too, not
    // just for answers.
    const shot = new ScreenShotPropsStruct({
      screen: 'swipeableCard',
      swipeableCard: card,
      swipeableCardAnswerTitle: text('submit-your-answer'),
      swipeableCardSubSubtitle: reflectionSubSubtitle(card, text),
    });
    // The builder does two things: it starts the picture and returns the preview. The picture step
    // gets no router, just a `pop` bound to this modal. As the preview cannot be dismissed by a
    // tap outside, that `pop` is what takes it down.
    await showModal<void>(
      (close) => {
        // the picture step closes this preview only: a close after the parent dismissed it does nothing
        void snapshot({ router: null, pop: () => close() }, shot);
        // Uses the same `shot` as the picture step, so a change to the struct shows in both. The
        // bottom padding adds the device's safe area to its 24 px.
        return (
          <div
            data-testid="share-preview"
            style={{
              display: 'flex',
              justifyContent: 'center',
              padding: '16px 0 calc(24px + env(safe-area-inset-bottom))',
            }}
          >
            <ShareCard props={shot} />
          </div>
        );
      },
      { background: 0x00000000, dismissible: false },
    );
  };

  // With a picture, the gradient is listed first because CSS paints the first background layer on
  // top: it darkens the picture, more strongly towards the bottom, so that the white text stays
  // legible. Without one, the card has a plain colour and a shadow.
  const surface = card.hasBackground
    ? {
        backgroundImage: `linear-gradient(180deg, rgba(20,6,70,0.35), rgba(20,6,70,0.85)), url("${card.background}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }
    : { background: '#3D10B5', boxShadow: '2px 4px 4px rgba(0,0,0,0.25)' };

  // Both buttons stop `pointerdown` from bubbling, so pressing them does not also start a gesture
  // handled by an element around the card. `minHeight: 0` lets the flex columns shrink below their
  // content, and with the line limits this keeps long texts inside the fixed height. A limit of 4
  // lines becomes 8 when text is enlarged. The quote may break anywhere, since a parent's answer
  // can hold a very long word. The illustration is drawn just on questions without a background
  // picture.
  return (
    <article
      data-testid={card.isReflectionAnswer ? 'reflection-answer-card' : 'reflection-question-card'}
      style={{
        height: reflectionCardHeight(),
        boxSizing: 'border-box',
        borderRadius: 32,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        color: white,
        fontFamily: 'Poppins, sans-serif',
        overflow: 'hidden',
        ...surface,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            background: 'rgba(31,0,115,0.85)',
            borderRadius: 8,
            padding: '2px 10px',
            fontSize: '0.75rem',
            fontWeight: 600,
            minHeight: 18,
            whiteSpace: textEnlarged() ? 'normal' : 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {category}
        </span>
        <button
          type="button"
          data-testid="share-reflection"
          aria-label={text('reflection-share')}
          onClick={() => void share()}
          onPointerDown={(e) => e.stopPropagation()}
          style={{
            all: 'unset',
            cursor: 'pointer',
            width: 40,
            height: 40,
            borderRadius: 20,
            background: '#5653EC',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1z"
              fill={white}
            />
          </svg>
        </button>
      </div>
      {card.isReflectionAnswer ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16, minHeight: 0 }}>
          <div
            style={{
              fontSize: '1rem',
              display: '-webkit-box',
              WebkitLineClamp: lines(3),
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </div>
          <div
            data-testid="quoted-answer"
            style={{
              fontSize: display('1.25rem'),
              fontWeight: 800,
              display: '-webkit-box',
              WebkitLineClamp: lines(4),
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {quotedAnswer(card.subTitle)}
          </div>
          <div data-testid="answer-by" style={{ fontSize: '0.75rem', fontWeight: 600, marginTop: 'auto' }}>
            {reflectionSubSubtitle(card, text)}
          </div>
        </div>
      ) : (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16, minHeight: 0 }}>
          {!card.hasBackground && <img src="/assets/images/artboard.svg" alt="" width={52} height={52} />}
          <div
            data-testid="reflection-question"
            style={{
              minHeight: 100,
              fontSize: display('1.375rem'),
              fontWeight: 800,
              display: '-webkit-box',
              WebkitLineClamp: lines(4),
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </div>
          {card.isReflection && (
            <button
              type="button"
              data-testid="answer-reflection"
              onClick={() => void answer()}
              onPointerDown={(e) => e.stopPropagation()}
              style={{
                all: 'unset',
                cursor: 'pointer',
                alignSelf: 'flex-start',
                // one line 33 px high at the default text size; with a larger one, lines that may wrap
                minHeight: 33,
                lineHeight: textEnlarged() ? 1.3 : '33px',
                padding: textEnlarged() ? '6px 16px' : '0 16px',
                boxSizing: 'border-box',
                borderRadius: 20,
                background: '#5653EC',
                fontSize: '0.875rem',
                fontWeight: 600,
                marginTop: 'auto',
              }}
            >
              {text('submit-your-answer')}
            </button>
          )}
        </div>
      )}
    </article>
  );
}
