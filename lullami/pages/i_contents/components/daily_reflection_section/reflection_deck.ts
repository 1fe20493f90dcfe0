import { queryReflectionCategoryRecordOnce } from '@lullami/backend/backend';
import { reviewedDailyAnswers } from '@lullami/backend/records/reflection_responses';
import { reviewedReflections } from '@lullami/backend/records/reflections';
import type { SwipeableCardStruct } from '@lullami/backend/schema/structs/swipeable_card_struct';
import { getReflectionCards } from '@lullami/zembra/custom_functions/get_reflection_cards';

/** The newest answers the deck considers. */
export const MAX_DECK_ANSWERS = 60;

/** The reviewed questions, then the newest reviewed daily answers in the language ("de", "en"). */
export async function loadReflectionCards(language: string): Promise<SwipeableCardStruct[]> {
  const reflections = await reviewedReflections();
  const categories = await queryReflectionCategoryRecordOnce();
  const responses = await reviewedDailyAnswers(language, { limit: MAX_DECK_ANSWERS });
  // the server hands out an answer without its question: each question's own newest answers tell
  // which of the newest answers belong to it
  const questionOf = new Map<string, string>();
  await Promise.all(
    reflections.map(async (r) => {
      const own = await reviewedDailyAnswers(language, { reflectionKey: r.key, limit: MAX_DECK_ANSWERS });
      for (const answer of own) questionOf.set(answer.reference.path, r.key);
    }),
  );
  return getReflectionCards(reflections, responses, categories, (answer) => questionOf.get(answer.reference.path));
}

/** Identifies a card by its document, so that a shuffle or a removal never hands a card another's place. */
export function reflectionCardKey(card: SwipeableCardStruct): string {
  return card.isReflectionAnswer && card.reflectionResponseId
    ? `answer:${card.reflectionResponseId.path}`
    : `question:${card.reflectionKey}`;
}

/** The deck without the card just answered. */
export function withoutCard(
  cards: readonly SwipeableCardStruct[],
  answered: SwipeableCardStruct,
): SwipeableCardStruct[] {
  const key = reflectionCardKey(answered);
  return cards.filter((c) => reflectionCardKey(c) !== key);
}
