/*
 * Lists content items as tappable cards under an optional heading, or shows an empty card when
 * there are none. A tap on a card hands the item to the caller and then reports it. The optional
 * more button opens a sheet that can remove the item through the caller, after which the list
 * draws itself again. The list keeps no copy of the items: the caller owns them, and each render
 * reads them from the props.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { CategoriesWidget } from '@lullami/components/molecules/categories/categories_widget';
import { CardImageViewWidget } from '@lullami/components/molecules/content_cards/card_image_view_widget';
import { EmptyWidget } from '@lullami/components/molecules/empty/empty_widget';
import { showModal } from '@lullami/zembra/app_overlays';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { UNCLAMP_WHEN_ZOOMED_CLASS } from '@lullami/zembra/zembra_layout';
import { textEnlarged } from '@lullami/zembra/zembra_theme';
import { ZBStringExt } from '@lullami/zembra/zembra_util';
import { type ReactElement, useState } from 'react';

import { HUB_CARD_DESTINATIONS } from '../content_card/hub_card_destinations';
import { Glyph, RoundButton } from '../content_header_modal/reader_parts';
import { UnsaveContentWidget } from '../save_content/unsave_content_widget';

export interface RelatedContentProps {
  /**
   * Drawn in the given order, without sorting or removing duplicates.
   */
  contents: readonly ContentStruct[];
  /**
   * Also the section's accessible name. When it is missing or empty, both the heading and that
   * name are left out.
   */
  title?: string;
  showMoreButton: boolean;
  /**
   * Removes the item with this key. The unsave event is sent after the promise resolves, so a
   * rejection leaves the removal unreported.
   */
  onUnsave: (key: string) => Promise<void>;
  /**
   * Shows each item's tags under its title, which also lowers the title's length limit.
   */
  showCategories: boolean;
  /**
   * Opens the item. The tap event waits for this promise and is skipped if it rejects.
   */
  onTap: (item: ContentStruct) => Promise<void>;
  testId?: string;
  /** What an empty list says; the empty card's own words otherwise. */
  emptyDescription?: string;
}

/** The card title: shorter where the tags share the row. */
function relatedTitle(title: string, showCategories: boolean): string {
  // The limit handed over is 47 with tags and 59 without, with '…' as the replacement mark. This
  // cut is separate from the two-line clamp in the card's style, so a title can pass the limit and
  // still be clamped on a narrow card.
  return ZBStringExt.maybeHandleOverflow(title, showCategories ? 47 : 59, { replacement: '…' });
}

/** A titled list of content cards; the saved collection's cards carry a more button that removes them. */
export function RelatedContentWidget(props: RelatedContentProps): ReactElement {
  const language = useAppState((s) => s.language) ?? Language.en;
  const { text } = useAppText();
  // When true, the clamp styles are left out of the titles, so enlarged text can run over more
  // than two lines.
  const roomy = textEnlarged();
  // The counter's value is never read; changing it only forces a render. That matters when the
  // caller edits the same contents array in place, which React would not notice by itself.
  const [, redraw] = useState(0);
  const tap = async (item: ContentStruct) => {
    // The caller's work comes first; the event after it is not awaited, so tracking doesn't
    // prolong the tap.
    await props.onTap(item);
    void trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        componentName: 'Related Content Card',
        contentKey: item.key ?? '',
      }),
      HUB_CARD_DESTINATIONS,
    );
  };
  // Runs the whole removal flow for one card: report the press, show the sheet, then redraw. Each
  // step is awaited, so they can't overlap within one press.
  const more = async (item: ContentStruct) => {
    // Read once, so the removal and both events carry the same key; an item without a key uses an
    // empty string.
    const key = item.key ?? '';
    // Both events of this flow differ only in their component name and share the screen name
    // 'Saved Collection'.
    const event = (componentName: string) =>
      trackEvent(
        new TrackingPropsStruct({
          eventName: 'Tapped Component',
          componentName,
          screenName: 'Saved Collection',
          contentKey: key,
        }),
        HUB_CARD_DESTINATIONS,
      );
    await event('Saved Content Card More');
    // The sheet can be dismissed without confirming, in which case onConfirm does not run and
    // nothing is removed.
    await showModal<void>(
      (close) => (
        <UnsaveContentWidget
          close={() => close()}
          onConfirm={async () => {
            // Removing comes before reporting, so 'Unsave Content' is sent only for a removal that
            // succeeded.
            await props.onUnsave(key);
            await event('Unsave Content');
          }}
        />
      ),
      { kind: 'sheet', fullHeight: false, dismissible: true },
    );
    // Runs once showModal resolves, without checking whether the removal was confirmed; an extra
    // render does no harm. The updater form counts from the latest value even if this closure is
    // from an older render.
    redraw((n) => n + 1);
  };
  // The list keys join the item key and its position, so two items with the same key, or with
  // none, still get distinct React keys: 'a-0' and 'a-1'. The more button sits beside the card's
  // button rather than inside it, so pressing it does not also open the item.
  return (
    <section
      data-testid={props.testId}
      aria-label={props.title || undefined}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {props.title != null && props.title !== '' && (
        <h2 style={{ margin: '38px 0', fontFamily: 'Poppins', fontSize: '1.25rem', fontWeight: 600, color: '#fff' }}>
          {props.title}
        </h2>
      )}
      {props.contents.length === 0 ? (
        <EmptyWidget description={props.emptyDescription} />
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 20 }}>
          {props.contents.map((item, i) => (
            <li
              key={`${item.key ?? ''}-${i}`}
              data-testid="related-card"
              data-key={item.key ?? ''}
              style={{ display: 'flex', alignItems: 'center', gap: 8 }}
            >
              <button
                type="button"
                onClick={() => void tap(item)}
                style={{
                  all: 'unset',
                  cursor: 'pointer',
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  // on a narrow (zoomed) screen the texts go under the picture, with the whole width
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  gap: 8,
                }}
              >
                <CardImageViewWidget imageUrl={item.coverImage ?? ''} height={80} width={80} />
                <span
                  style={{ flex: 1, minWidth: 'min(100%, 8rem)', display: 'flex', flexDirection: 'column', gap: 4 }}
                >
                  <span
                    className={UNCLAMP_WHEN_ZOOMED_CLASS}
                    style={{
                      fontFamily: 'Poppins',
                      fontSize: '1rem',
                      fontWeight: 600,
                      color: '#fff',
                      // two lines at most, but with a larger text or on a narrow (zoomed) screen: all of it
                      ...(roomy
                        ? {}
                        : {
                            display: '-webkit-box',
                            WebkitLineClamp: 2,
                            WebkitBoxOrient: 'vertical',
                            overflow: 'hidden',
                          }),
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {relatedTitle(getTranslation(item.title, language), props.showCategories)}
                  </span>
                  {props.showCategories && <CategoriesWidget categories={item.swipeCardTags ?? []} />}
                </span>
              </button>
              {props.showMoreButton && (
                <RoundButton label={text('more')} size={30} testId="related-more" onPress={() => more(item)}>
                  <Glyph name="more" size={20} />
                </RoundButton>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
