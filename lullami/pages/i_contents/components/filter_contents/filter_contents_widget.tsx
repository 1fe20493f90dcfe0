import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { type ReactElement, useState } from 'react';

import { RelatedContentWidget } from '../related_content/related_content_widget';
import { FormatChipsWidget } from './format_chips_widget';
import { ALL_FORMATS, filterByFormat, formatOptions } from './format_filter';

export interface FilterContentsProps {
  contents: readonly ContentStruct[];
  showMoreButton: boolean;
  showCategories: boolean;
  onTap: (item: ContentStruct) => Promise<void>;
  onUnsave: (key: string) => Promise<void>;
  testId?: string;
  emptyDescription?: string;
}

/** A list of content cards under its format chips; every new list starts on "all". */
export function FilterContentsWidget(props: FilterContentsProps): ReactElement {
  const [chosen, setFormat] = useState(ALL_FORMATS);
  // the last item of a format may leave the list (unsaved): its chip goes, and so does the filter
  const format = formatOptions(props.contents).includes(chosen) ? chosen : ALL_FORMATS;
  return (
    <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <FormatChipsWidget source={props.contents} value={format} onChange={setFormat} screenName="Search" />
      <RelatedContentWidget
        contents={filterByFormat(props.contents, format)}
        showMoreButton={props.showMoreButton}
        showCategories={props.showCategories}
        onTap={props.onTap}
        onUnsave={props.onUnsave}
        emptyDescription={props.emptyDescription}
      />
    </div>
  );
}
