/*
 * Opens the shared answer sheet in its article form, filling it from the content item; a missing
 * item key becomes an empty string, and closing is left to the caller.
 */
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import type { ReactElement } from 'react';

import { ResponseSheetWidget } from './response_sheet_widget';

/** The parent's thoughts on an article, stored for review. */
export function ContentFeedbackWidget(props: { contentItem: ContentStruct; close: () => void }): ReactElement {
  const item = props.contentItem;
  return (
    <ResponseSheetWidget
      kind="article"
      testId="content-feedback"
      answerKey={item.key ?? ''}
      labels={item.detailsTags}
      title={item.title}
      close={props.close}
    />
  );
}
