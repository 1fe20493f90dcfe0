import { appState } from '../app_state';
import { readAppTexts } from '../backend/records/translations';

/**
 * Reads every app text and stores them by key; a result without any text keeps the stored texts.
 * It arrives once the first page is up, so the screens are told to draw the new texts; an unchanged
 * table is neither written nor drawn again.
 */
export async function downloadTranslations(): Promise<void> {
  const texts = await readAppTexts();
  if (Object.keys(texts).length === 0) return;
  const state = appState();
  if (JSON.stringify(texts) === JSON.stringify(state.translations)) return;
  state.update(() => (state.translations = texts));
}
