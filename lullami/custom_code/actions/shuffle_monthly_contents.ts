import { appState, type ZBAppState } from '@lullami/app_state';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { ALL_LANGUAGES } from '@lullami/zembra/custom_functions/map_reflection_to_content';
import { shuffledWith } from '@lullami/zembra/custom_functions/shuffled_with';

/** Marks the card that closes the monthly deck. */
export const RESTART_ITEM_KEY = 'restartItem';

export function restartItem(): ContentStruct {
  return new ContentStruct({ key: RESTART_ITEM_KEY, availableLanguageCodes: ALL_LANGUAGES });
}

/** The items of a month of life, for the calendar month now: bites for that age (and season), then every reflection. */
function monthlyDeckItems(
  contents: readonly ContentStruct[],
  reflections: readonly ContentStruct[],
  monthOfLife: number,
  calendarMonth: number,
): ContentStruct[] {
  return [
    ...contents.filter(
      (c) =>
        c.ageInMonths.includes(monthOfLife) &&
        (c.relevantMonth.length === 0 || c.relevantMonth.includes(calendarMonth)),
    ),
    ...reflections,
  ];
}

/** The deck last shuffled and its language: what a start's later work leaves in its order. */
let lastShuffled: { deck: readonly ContentStruct[]; language: string } | null = null;

function deckItemsNow(state: ZBAppState): ContentStruct[] {
  return monthlyDeckItems(
    state.contents,
    state.reflectionContents,
    state.selectedMonth.number ?? 0,
    new Date().getMonth() + 1,
  );
}

/** Builds the swipe deck of the selected month in a new order, closed by the restart card. */
export async function shuffleMonthlyContents(): Promise<void> {
  const state = appState();
  const items = deckItemsNow(state);
  state.monthlyContents = items.length === 0 ? [] : [...shuffledWith(items), restartItem()];
  lastShuffled = { deck: state.monthlyContents, language: String(state.language) };
}

/**
 * The items in the order of the deck shown, when that deck was shuffled last, in the app language,
 * and holds the same items (by key); else null.
 */
function inShownOrder(state: ZBAppState, items: readonly ContentStruct[]): ContentStruct[] | null {
  const shown = state.monthlyContents;
  if (lastShuffled === null || lastShuffled.deck !== shown || lastShuffled.language !== String(state.language))
    return null;
  const cards = shown.filter((c) => c.key !== RESTART_ITEM_KEY);
  if (cards.length !== items.length) return null;
  const byKey = new Map<string, ContentStruct[]>();
  for (const item of items) byKey.set(item.key, [...(byKey.get(item.key) ?? []), item]);
  const ordered: ContentStruct[] = [];
  for (const card of cards) {
    const next = byKey.get(card.key)?.shift();
    if (next === undefined) return null;
    ordered.push(next);
  }
  return ordered;
}

/**
 * Like `shuffleMonthlyContents`, but a deck already shuffled in the same language with the same items
 * keeps its order (with the items read now): the work of a start lands while the parent may be
 * reading or tapping its top card. A resume, a language change and the month navigator shuffle anew.
 */
export async function keepOrShuffleMonthlyContents(): Promise<void> {
  const state = appState();
  const items = deckItemsNow(state);
  const ordered = items.length === 0 ? null : inShownOrder(state, items);
  if (ordered === null) return shuffleMonthlyContents();
  state.monthlyContents = [...ordered, restartItem()];
  lastShuffled = { deck: state.monthlyContents, language: String(state.language) };
}
