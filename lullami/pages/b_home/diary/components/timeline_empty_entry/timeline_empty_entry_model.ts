/*
 * Keeps the highlight label's model for the empty day's card; there is nothing to set up or
 * release.
 */
import { HighlightLabelMediumModel } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class TimelineEmptyEntryModel extends ZembraModel {
  highlightLabelMediumModel = new HighlightLabelMediumModel();
  initState(): void {}
  dispose(): void {}
}
