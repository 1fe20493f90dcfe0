import { ZBAppState } from '../app_state';
import { downloadTranslations } from './download_translations';

/** The end of start-up: the date-picker default (only when none was chosen) and the app texts. */
export async function onPostInit(): Promise<void> {
  const appState = new ZBAppState();
  if (!appState.appSettings.hasIosPicker()) appState.updateAppSettingsStruct((s) => (s.iosPicker = true));
  await downloadTranslations();
}
