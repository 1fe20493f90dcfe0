import { ZembraModel } from '@lullami/zembra/zembra_model';

import type { DeepLinkOpenWidgetProps } from './deep_link_open_widget';

export class DeepLinkOpenModel extends ZembraModel<DeepLinkOpenWidgetProps> {
  /** The dispatch runs once per page. */
  dispatchStarted = false;
  /** The knowledge item found for an "article" link and the moment read for a "tracking" link. */
  articleContent: unknown = null;
  trackingMoment: unknown = null;

  initState(): void {}

  dispose(): void {}
}
