import { unawaited } from '../backend/analytics/unawaited';
import { checkAttribution } from '../backend/attribution/check_attribution';
import { getAttributionData } from '../backend/attribution/get_attribution_data';
import { syncLocalMetrics } from '../custom_code/actions/sync_local_metrics';
import { wait } from '../zembra/action_context';

/** The first launch after installation: attribution and the units of the device's region. */
export async function onInstall(): Promise<void> {
  await getAttributionData();
  await wait(5000);
  unawaited(checkAttribution());
  unawaited(syncLocalMetrics());
}
