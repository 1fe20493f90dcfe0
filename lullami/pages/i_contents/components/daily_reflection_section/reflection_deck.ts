import { orderBy, query, where } from '../../../../../platform/firestore/index';
import { queryReflectionCategoryRecordOnce, queryReflectionResponsesRecordOnce, queryReflectionsRecordOnce } from '../../../../backend/backend';
import type { SwipeableCardStruct } from '../../../../backend/schema/structs/swipeable_card_struct';
import { getReflectionCards } from '../../../../zembra/custom_functions/get_reflection_cards';

/** The newest answers the deck considers. */
export const MAX_DECK_ANSWERS = 60;

/** The reviewed questions, then the newest reviewed daily answers in the language ("de", "en"). */
export async function loadReflectionCards(language: string): Promise<SwipeableCardStruct[]> {
  const reflections = await queryReflectionsRecordOnce({ queryBuilder: (q) => query(q, where('reviewed', '==', true)) });
  const categories = await queryReflectionCategoryRecordOnce();
  const responses = await queryReflectionResponsesRecordOnce({
    queryBuilder: (q) => query(q, where('reviewed', '==', true), where('reflectionType.daily', '==', true), where('languageCode', '==', language), orderBy('createdAt', 'desc')),
    limit: MAX_DECK_ANSWERS,
  });
  return getReflectionCards(reflections, responses, categories);
}

/** Identifies a card by its document, so that a shuffle or a removal never hands a card another's place. */
export function reflectionCardKey(card: SwipeableCardStruct): string {
  return card.isReflectionAnswer && card.reflectionResponseId ? `answer:${card.reflectionResponseId.path}` : `question:${card.reflectionKey}`;
}

/** The deck without the card just answered. */
export function withoutCard(cards: readonly SwipeableCardStruct[], answered: SwipeableCardStruct): SwipeableCardStruct[] {
  const key = reflectionCardKey(answered);
  return cards.filter((c) => reflectionCardKey(c) !== key);
}
