/*
 * Draws the background picture that belongs to a moment's type, at a fixed height.
 */
import { AssetBackground } from '@lullami/assets/tracking_pictures';
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { TrackingBgModel } from '../tracking_buttons/tracking_buttons_model';

/**
 * Sleep, feeding and diaper have pictures of their own. Any other type, such as custom or weight,
 * takes the event picture, so a new type gets a background without a change here.
 */
function trackingBackgroundOf(kind: MomentType): string {
  switch (kind) {
    case MomentType.sleep:
      return 'assets/images/sleeping_bg.png';
    case MomentType.feeding:
      return 'assets/images/feeding_bg.png';
    case MomentType.diaper:
      return 'assets/images/diaper_bg.png';
    default:
      return 'assets/images/event_bg.png';
  }
}

export function TrackingBgWidget(props: { momentType: MomentType }): ReactElement {
  useComponentModel(props, TrackingBgModel);
  return <AssetBackground name={trackingBackgroundOf(props.momentType)} height={347} />;
}
