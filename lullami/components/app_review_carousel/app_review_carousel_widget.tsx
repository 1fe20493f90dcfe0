/*
 * Draws three review cards in a row that scrolls sideways. The carousel supplies names, ratings
 * and texts, ReviewCard lays out each card, and Stars turns the rating into gold over grey. Only
 * the first card goes through ReviewWidget, with its own model and the "Review" fallback; the
 * other two are plain ReviewCard elements without either. The text keys don't follow the screen
 * order: the second card reads onboarding-review-3 and the third onboarding-review-2.
 */
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { useAppText } from '../atoms/use_app_text';
import { AppReviewCarouselModel, ReviewModel } from './app_review_carousel_model';

/** The first reviewer's name; the other two are support texts. */
const FIRST_REVIEWER = 'Sophie';

/**
 * Five grey stars, each with a gold copy on top clipped to its share of the rating. The row is one
 * image to a screen reader, its label carrying the rating formatted for the language.
 */
function Stars({ rating }: { rating: number }): ReactElement {
  const { text, languageCode } = useAppText();
  return (
    <div
      role="img"
      aria-label={text('a11y-stars', { x: rating.toLocaleString(languageCode) })}
      style={{ display: 'flex', margin: '4px 0', pointerEvents: 'none' }}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        // The share of star i that is gold, held within 0 to 1. For 4.5, star 3 gets 1.5 cut to 1,
        // and star 4 gets 0.5, a gold copy 50% wide.
        const fill = Math.max(0, Math.min(1, rating - i));
        return (
          <span key={i} style={{ position: 'relative', fontSize: '1.5rem', lineHeight: 1, color: '#95A1AC' }}>
            ★
            <span
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: `${fill * 100}%`,
                overflow: 'hidden',
                color: '#F9C400',
              }}
            >
              ★
            </span>
          </span>
        );
      })}
    </div>
  );
}

/**
 * The card neither grows nor shrinks from 88vw (at most 420 px), so the row overflows and can
 * scroll instead of squeezing three cards into view. Its height stops at 180 px; a longer text
 * scrolls inside the paragraph while name and stars stay put.
 */
function ReviewCard({ title, rating, text }: { title: string; rating: number; text: string }): ReactElement {
  return (
    <article
      data-testid="review-card"
      style={{
        flex: '0 0 88vw',
        maxWidth: 420,
        boxSizing: 'border-box',
        background: 'rgba(1,1,22,0.5)',
        border: '1px solid #5653EC',
        borderRadius: 12,
        boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        margin: 2,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 180,
      }}
    >
      <header style={{ padding: '12px 16px 0' }}>
        <div style={{ fontFamily: 'Poppins', fontSize: '1.125rem', fontWeight: 600, color: '#fff' }}>{title}</div>
        <Stars rating={rating} />
      </header>
      <p
        style={{
          fontFamily: 'Poppins',
          fontSize: '1rem',
          fontWeight: 400,
          color: '#fff',
          margin: '4px 16px 12px',
          overflowY: 'auto',
        }}
      >
        {text}
      </p>
    </article>
  );
}

/** One review card; "Review" stands in for a missing text. */
function ReviewWidget(props: { reviewerName: string; rating: number; reviewText?: string | null }): ReactElement {
  useComponentModel(props, ReviewModel);
  return <ReviewCard title={props.reviewerName} rating={props.rating} text={props.reviewText || 'Review'} />;
}

/** Three parents' reviews in a row the parent drags sideways. */
export function AppReviewCarouselWidget(): ReactElement {
  const model = useComponentModel({}, AppReviewCarouselModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  const localizations = useZBLocalizations();
  return (
    // It scrolls sideways, so it takes focus for the arrow keys.
    <div
      data-testid="review-carousel"
      tabIndex={0}
      role="region"
      aria-label={text('a11y-reviews')}
      style={{
        display: 'flex',
        gap: 12,
        overflowX: 'auto',
        padding: '0 24px',
        alignItems: 'flex-start',
        scrollbarWidth: 'none',
      }}
    >
      {wrapWithModel({
        model: model.reviewModel,
        updateCallback: () => setState(),
        child: <ReviewWidget reviewerName={FIRST_REVIEWER} rating={5} reviewText={text('onboarding-review-1')} />,
      })}
      <ReviewCard title={localizations.getText('81w2w8ah')} rating={4.5} text={text('onboarding-review-3')} />
      <ReviewCard title={localizations.getText('vlk9c31y')} rating={5} text={text('onboarding-review-2')} />
    </div>
  );
}
