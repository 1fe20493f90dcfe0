import { appState } from '../app_state';
import { readAppTexts } from '../backend/records/translations';

/** Reads every app text and stores them by key; a result without any text keeps the stored texts. */
export async function downloadTranslations(): Promise<void> {
  const texts = await readAppTexts();
  if (Object.keys(texts).length > 0) appState().translations = texts;
}
