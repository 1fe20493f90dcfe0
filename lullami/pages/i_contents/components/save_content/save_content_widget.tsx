/*
 * Shows a bookmark button that saves or unsaves one content item. The parent's user document
 * supplies the list of saved keys; a tap writes to that list, and the button changes when the
 * document does. Until the user is loaded a spinner stands in its place.
 */
import { useParentUser } from '@lullami/auth/use_parent_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { CircularProgressIndicator } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

import { Glyph, RoundButton } from '../content_header_modal/reader_parts';
import { saveContent, unsaveContent } from './content_writes';

/** The bookmark of one item; its icon follows the stored document, not the tap. */
export function SaveContentWidget(props: { content: ContentStruct }): ReactElement {
  const user = useParentUser();
  const { text } = useAppText();
  const key = props.content.key ?? '';
  if (!user) return <CircularProgressIndicator color={0xffffffff} size={40} />;
  const saved = (user.likedKnowledgeBiteKeys ?? []).includes(key);
  const toggle = async () => {
    await (saved ? unsaveContent(key) : saveContent(key));
    // Here saved still holds the value from before the tap, so true means the item was just
    // removed and is reported as 'Unfavorite'.
    void trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        contentKey: key,
        screenName: 'Content',
        componentName: 'Favorite Content',
        context: saved ? 'Unfavorite' : 'Favorite',
      }),
    );
  };
  return (
    <RoundButton label={text('save')} pressed={saved} testId="save-content" onPress={toggle}>
      <Glyph name={saved ? 'bookmarkFilled' : 'bookmark'} />
    </RoundButton>
  );
}
