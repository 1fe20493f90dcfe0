import { useEffect, type ReactElement } from 'react';
import { trackEvent } from '../../../../backend/analytics/track_event';
import { trackScreen } from '../../../../backend/analytics/track_screen';
import { Language } from '../../../../backend/schema/enums/enums';
import type { ContentStruct } from '../../../../backend/schema/structs/content_struct';
import { TrackingPropsStruct } from '../../../../backend/schema/structs/tracking_props_struct';
import { useAppState, useAppText } from '../../../../components/atoms/use_app_text';
import { CategoriesWidget } from '../../../../components/molecules/categories/categories_widget';
import { getTranslation } from '../../../../zembra/custom_functions/get_translation';
import { ResponseSheetFrame } from './response_sheet_frame';
import { storeResponse } from './store_response';

/** The parent's thoughts on an article, stored for review. */
export function ContentFeedbackWidget(props: { contentItem: ContentStruct; close: () => void }): ReactElement {
  const { text, languageCode } = useAppText();
  const language = useAppState((s) => s.language) ?? Language.en;
  const item = props.contentItem;
  useEffect(() => void trackScreen(new TrackingPropsStruct({ screenName: 'Article Response' })), []);
  return (
    <ResponseSheetFrame
      testId="content-feedback"
      hint={text('article-feedback-placeholder')}
      minLines={10}
      closeAfterMs={3000}
      close={props.close}
      heading={
        <>
          <CategoriesWidget categories={item.detailsTags ?? []} />
          <h2 style={{ margin: 0, fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: '#fff' }}>{getTranslation(item.title, language)}</h2>
        </>
      }
      onSend={async (response) => {
        const key = item.key ?? '';
        await storeResponse({ response, kind: 'article', languageCode, biteKey: key, usersArray: { field: 'articlesResponses', key } });
        await trackEvent(new TrackingPropsStruct({ eventName: 'Article Reflection Response Submitted' }));
      }}
    />
  );
}
