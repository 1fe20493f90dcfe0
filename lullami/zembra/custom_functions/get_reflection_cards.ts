import type { ReflectionCategoryRecord } from '@lullami/backend/schema/reflection_category_record';
import type { ReflectionResponsesRecord } from '@lullami/backend/schema/reflection_responses_record';
import type { ReflectionsRecord } from '@lullami/backend/schema/reflections_record';
import { SwipeableCardStruct } from '@lullami/backend/schema/structs/swipeable_card_struct';

import { dateDiff } from './date_diff';

/** A question card per reflection, then an answer card per response whose reflection is known. */
export function getReflectionCards(
  reflections: readonly ReflectionsRecord[],
  responses: readonly ReflectionResponsesRecord[],
  categories: readonly ReflectionCategoryRecord[],
  /** The key of the question a response answers; answers served to other parents do not carry it. */
  questionOf: (response: ReflectionResponsesRecord) => string | null | undefined = (response) => response.reflectionKey,
): SwipeableCardStruct[] {
  const questions = reflections.map((reflection) => {
    const categoryRef = reflection.category;
    const category = categoryRef == null ? undefined : categories.find((c) => c.reference.path === categoryRef.path);
    return new SwipeableCardStruct({
      title: reflection.question,
      category: category?.name,
      reflectionKey: reflection.key,
      background: reflection.coverImage,
      hasBackground: reflection.hasCoverImage(),
      isReflection: true,
      isReflectionAnswer: false,
    });
  });
  const parentShares = categories.find((c) => c.key === 'parent-shares');
  const answers: SwipeableCardStruct[] = [];
  for (const response of responses) {
    const key = questionOf(response);
    const reflection = key == null ? undefined : reflections.find((r) => r.key === key);
    // other parents' answers come with the age alone; a full record still has its birth date
    const age = response.hasBabyAgeInMonths()
      ? response.babyAgeInMonths
      : response.birthdate == null
        ? null
        : dateDiff(response.birthdate, new Date(), 'months');
    if (reflection == null || age == null) continue;
    answers.push(
      new SwipeableCardStruct({
        title: reflection.question,
        category: parentShares?.name,
        subTitle: response.response,
        parentName: response.parentName,
        babyAgeInMonths: String(age),
        reflectionKey: reflection.key,
        background: reflection.coverImage,
        hasBackground: reflection.hasCoverImage(),
        reflectionResponseId: response.reference,
        isReflection: false,
        isReflectionAnswer: true,
      }),
    );
  }
  return [...questions, ...answers];
}
