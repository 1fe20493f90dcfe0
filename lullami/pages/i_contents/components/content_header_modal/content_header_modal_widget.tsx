/*
 * Draws the top of an open content item and carries out its actions. On mount it records the item
 * as last viewed, once, unless the item is an author or has no key. Back closes the sheet,
 * feedback opens a further sheet over it, and share builds a short link and passes it on. Feedback
 * and share report their event after the action has ended. The buttons receive these functions as
 * promises, so each stays busy until its action is done.
 */
import { openDiary } from '@lullami/actions/open_diary';
import { useAppState } from '@lullami/app_state/use_app_state';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { Format, Language } from '@lullami/backend/schema/enums/enums';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { CategoriesWidget } from '@lullami/components/molecules/categories/categories_widget';
import { createShortlink } from '@lullami/custom_code/actions/create_shortlink';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import type { ActionContext } from '@lullami/zembra/action_context';
import { showModal, showSnackBar } from '@lullami/zembra/app_overlays';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { type ReactElement, useEffect, useRef } from 'react';

import { HUB_CARD_DESTINATIONS } from '../content_card/hub_card_destinations';
import { ContentFeedbackWidget } from '../response_sheet/content_feedback_widget';
import { recordLastViewed } from '../save_content/content_writes';
import { SaveContentWidget } from '../save_content/save_content_widget';
import { Glyph, RoundButton, TOGGLE_DESTINATIONS } from './reader_parts';

/** The system share sheet; a browser without one copies the text, and says so. */
async function shareText(text: string, copied: string): Promise<void> {
  // Not each browser has this function, so it is tested for before the call.
  if (typeof navigator.share === 'function') {
    // the parent closing the sheet is no failure
    await navigator.share({ text }).catch(() => undefined);
    // Ends here also after a cancelled share, so the text is not copied on top of it.
    return;
  }
  // Browsers leave the clipboard undefined on pages outside a secure context.
  if (navigator.clipboard) {
    await navigator.clipboard.writeText(text);
    // Comes after the awaited write, so a failed write never claims that the text was copied.
    showSnackBar(copied);
  }
}

/** Back, save, feedback and share over the item's title and tags; records the item as last viewed. */
export function ContentHeaderModalWidget(props: {
  content: ContentStruct;
  isDeepLink: boolean;
  /**
   * The context of the sheet this header sits in; back pops it and also opens the diary with it.
   */
  sheet: ActionContext;
}): ReactElement {
  const { content, isDeepLink, sheet } = props;
  const { text } = useAppText();
  const language = useAppState((s) => s.language) ?? Language.en;
  const title = getTranslation(content.title, language);
  const key = content.key ?? '';
  // A ref rather than state: it outlives redraws and setting it causes none.
  const recorded = useRef(false);

  useEffect(() => {
    // The effect runs again when the format or key changes, but one successful pass blocks the
    // later ones for as long as this header is mounted.
    if (recorded.current || content.format === Format.author || key === '') return;
    // Set before the write starts, so a second run of the effect cannot send it twice. A failed
    // write is logged and not tried again.
    recorded.current = true;
    recordLastViewed(key).catch((e: unknown) => void logError(`Last viewed not stored: ${String(e)}`));
  }, [content.format, key]);

  const back = async () => {
    // The sheet goes first. An item reached through a deep link then continues to the diary;
    // otherwise closing the sheet is all that is needed.
    sheet.pop?.();
    if (isDeepLink) await openDiary(sheet);
  };
  const feedback = async () => {
    // Waits until the feedback sheet is closed, so the event below is sent afterwards, whether or
    // not feedback was given.
    await showModal<void>((close) => <ContentFeedbackWidget contentItem={content} close={() => close()} />, {
      kind: 'sheet',
      background: 0xff000000,
      fullHeight: true,
      dismissible: false,
    });
    void trackEvent(
      new TrackingPropsStruct({ eventName: 'Tapped Component', context: 'Content Feedback', contentKey: key }),
      TOGGLE_DESTINATIONS,
    );
  };
  const share = async () => {
    // The key goes into the path, so an item "abc" links to "article/abc". If no link can be made
    // and the call throws, neither sharing nor tracking follows.
    const link = await createShortlink(`article/${key}`);
    const message = text('content-shareText', { url: link, title, format: content.format ?? '' });
    await shareText(message, text('link-copied'));
    // Closing the system sheet without sharing is swallowed by shareText, so the event tells of a
    // tap on share, not of a completed one.
    void trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        contentKey: key,
        screenName: 'Content',
        componentName: 'Share',
      }),
      HUB_CARD_DESTINATIONS,
    );
  };

  return (
    <header data-testid="content-header" style={{ display: 'flex', flexDirection: 'column' }}>
      <SafeAreaSpacer height={24} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 0 16px' }}>
        <RoundButton label={text('back')} testId="content-back" onPress={back}>
          <Glyph name="back" />
        </RoundButton>
        <div style={{ display: 'flex', gap: 6 }}>
          <SaveContentWidget content={content} />
          <RoundButton label={text('content-feedback')} testId="content-feedback-button" onPress={feedback}>
            <Glyph name="feedback" />
          </RoundButton>
          <RoundButton label={text('share')} testId="content-share" onPress={share}>
            <Glyph name="share" />
          </RoundButton>
        </div>
      </div>
      <h1
        style={{
          margin: 0,
          fontFamily: 'Poppins',
          fontSize: '1.375rem',
          fontWeight: 800,
          color: '#fff',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </h1>
      <div style={{ marginTop: 12 }}>
        <CategoriesWidget categories={content.detailsTags ?? []} />
      </div>
    </header>
  );
}
