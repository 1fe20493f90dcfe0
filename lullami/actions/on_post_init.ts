import { appState } from '../app_state';
import { downloadTranslations } from './download_translations';

/** The end of start-up: the date-picker default (only when none was chosen) and the app texts. */
export async function onPostInit(): Promise<void> {
  const state = appState();
  if (!state.appSettings.hasIosPicker()) state.updateAppSettingsStruct((s) => (s.iosPicker = true));
  await downloadTranslations();
}
