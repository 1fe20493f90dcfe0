import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import type { ReactElement } from 'react';

import { ResponseSheetWidget } from './response_sheet_widget';

/** The answer to a parents' sharing item of the monthly deck, stored for review. */
export function ContentSharingResponseModalWidget(props: {
  contentItem: ContentStruct;
  close: () => void;
}): ReactElement {
  const item = props.contentItem;
  return (
    <ResponseSheetWidget
      kind="content"
      testId="content-sharing-sheet"
      answerKey={item.key ?? ''}
      labels={item.swipeCardTags}
      title={item.title}
      close={props.close}
    />
  );
}
