import { appState } from '../app_state';
import { trackScreen } from '../backend/analytics/track_screen';
import { unawaited } from '../backend/analytics/unawaited';
import { TrackingPropsStruct } from '../backend/schema/structs/tracking_props_struct';
import type { NavigatorObserver, ObservedRoute } from '../zembra/nav/zb_router';

/** Reports every pushed route as a screen view and remembers its name; pops change nothing. */
export class RouteTrackingObserver implements NavigatorObserver {
  didPush(route: ObservedRoute): void {
    const props = new TrackingPropsStruct();
    if (route.name != null) props.screenName = route.name;
    unawaited(trackScreen(props));
    appState().currentRouteName = route.name ?? '';
  }
}
