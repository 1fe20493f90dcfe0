import { unawaited } from '../backend/analytics/unawaited';
import { checkAttribution } from '../backend/attribution/check_attribution';
import { getAttributionData } from '../backend/attribution/get_attribution_data';
import { wait } from '../zembra/action_context';

/** The first launch after installation: attribution (the region's units were taken at the splash). */
export async function onInstall(): Promise<void> {
  await getAttributionData();
  await wait(5000);
  unawaited(checkAttribution());
}
