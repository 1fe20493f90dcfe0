/*
 * Draws a row of content thumbnails that scrolls sideways under an optional title. Tapping a
 * thumbnail opens its item through the router taken from context and then reports the tap to
 * analytics. The list comes entirely from the parent, and an empty one removes the whole section,
 * heading included.
 */
import { openContent } from '@lullami/actions/open_content';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { ContentThumbnailWidget } from '@lullami/components/molecules/content_cards/content_thumbnail_widget';
import { ZBRouterContext } from '@lullami/zembra/nav/router_context';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useContext } from 'react';

import { HUB_CARD_DESTINATIONS } from '../content_card/hub_card_destinations';
import { ListContentsModel } from './list_contents_model';

/** A titled horizontal list of content thumbnails; nothing at all when the list is empty. */
export function ListContentsWidget(props: {
  contents: readonly ContentStruct[];
  /**
   * An empty title leaves out the heading and the section's aria-label too.
   */
  title: string;
  testId?: string;
}): ReactElement | null {
  // Both hooks stand above the empty-list return, so their order stays the same when the list
  // fills or empties between renders.
  useComponentModel(props, ListContentsModel);
  const router = useContext(ZBRouterContext);
  if (props.contents.length === 0) return null;
  const open = async (item: ContentStruct) => {
    // The tap is reported only after opening has finished; if opening throws, no event is sent.
    await openContent({ router }, item);
    // Nothing waits for the event, so the tap handler finishes without it.
    unawaited(
      trackEvent(
        new TrackingPropsStruct({
          eventName: 'Tapped Component',
          componentName: 'Expert Card',
          context: 'Expert Section',
        }),
        HUB_CARD_DESTINATIONS,
      ),
    );
  };
  // The thumbnail keys join position and list length. Going from three items to two turns 0-3 into
  // 0-2, so every thumbnail is mounted anew; when the length stays the same, React reuses each
  // thumbnail by position, even if another item now stands there.
  return (
    <section
      aria-label={props.title || undefined}
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      {props.title !== '' && (
        <h2
          style={{
            margin: 0,
            fontFamily: 'Poppins',
            fontSize: '1.125rem',
            fontWeight: 800,
            color: '#fff',
            overflowWrap: 'anywhere',
          }}
        >
          {props.title}
        </h2>
      )}
      <div
        style={{
          // 250 px at the default text size: the cards' texts keep their room when it grows
          height: '15.625rem',
          display: 'flex',
          gap: 16,
          overflowX: 'auto',
          overflowY: 'hidden',
          alignItems: 'flex-start',
        }}
      >
        {props.contents.map((item, i) => (
          <ContentThumbnailWidget
            key={`${i}-${props.contents.length}`}
            onTap={() => open(item)}
            imageUrl={item.coverImage}
            title={item.title}
            categories={item.thumbnailTags}
          />
        ))}
      </div>
    </section>
  );
}
