import { appState } from '../app_state';
import { currentUserRecord } from '../auth/current_user';
import { getRemoteConfigBool } from '../backend/remote_config/get_remote_config_bool';
import { syncLocalMetrics } from '../custom_code/actions/sync_local_metrics';
import { type ActionContext, localeCodeOf } from '../zembra/action_context';
import { getLanguageFromCode } from '../zembra/custom_functions/get_language_from_code';
import { initializeFallbacks } from './initialize_fallbacks';
import { onInitialMain } from './on_initial_main';
import { onInitialOpen } from './on_initial_open';

/** After the splash: language, units, the users document's repairs, device and audio list. */
export async function onSplash(context: ActionContext): Promise<void> {
  const state = appState();
  // The parent's stored language before the device's, which only a parent without one goes by.
  const record = currentUserRecord();
  state.language = record?.hasMainLanguage() ? record.mainLanguage : getLanguageFromCode(localeCodeOf(context));
  const s = state.appSettings;
  const units = [
    s.hasWeightMeasurement(),
    s.hasBottleFeedingMeasurement(),
    s.hasHeightMeasurement(),
    s.hasWeightSymbol(),
    s.hasBottleFeedingSymbol(),
    s.hasHeightSymbol(),
  ];
  if (units.some((set) => !set)) await syncLocalMetrics();
  await initializeFallbacks();
  await onInitialMain(context);
  if (getRemoteConfigBool('use_uxcam')) await onInitialOpen();
}
