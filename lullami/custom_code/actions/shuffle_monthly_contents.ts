import { ZBAppState } from '../../app_state';
import { ContentStruct } from '../../backend/schema/structs/content_struct';
import { ALL_LANGUAGES } from '../../zembra/custom_functions/map_reflection_to_content';
import { shuffledWith } from '../../zembra/custom_functions/shuffled_with';

/** Marks the card that closes the monthly deck. */
export const RESTART_ITEM_KEY = 'restartItem';

export function restartItem(): ContentStruct {
  return new ContentStruct({ key: RESTART_ITEM_KEY, availableLanguageCodes: ALL_LANGUAGES });
}

/** The items of a month of life, for the calendar month now: bites for that age (and season), then every reflection. */
export function monthlyDeckItems(contents: readonly ContentStruct[], reflections: readonly ContentStruct[], monthOfLife: number, calendarMonth: number): ContentStruct[] {
  return [
    ...contents.filter((c) => c.ageInMonths.includes(monthOfLife) && (c.relevantMonth.length === 0 || c.relevantMonth.includes(calendarMonth))),
    ...reflections,
  ];
}

/** Builds the swipe deck of the selected month in a new order, closed by the restart card. */
export async function shuffleMonthlyContents(): Promise<void> {
  const appState = new ZBAppState();
  const items = monthlyDeckItems(appState.contents, appState.reflectionContents, appState.selectedMonth.number ?? 0, new Date().getMonth() + 1);
  appState.monthlyContents = items.length === 0 ? [] : [...shuffledWith(items), restartItem()];
}
