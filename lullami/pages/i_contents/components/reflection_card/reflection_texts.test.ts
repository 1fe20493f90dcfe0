/*
 * Pins down the text rules of the reflection cards and their answer sheets, so that a change in
 * wording, limits or deck handling shows up here. Most cases are tables of input and expected
 * output passed to pure helpers. The caption cases run the real seed translations through the
 * template formatter, so editing those texts can break them too. An in-memory Firestore is made
 * the default before each test, and the deck test builds its document references on it.
 */
import { SwipeableCardStruct } from '@lullami/backend/schema/structs/swipeable_card_struct';
import { quotedAnswer } from '@lullami/custom_code/actions/snapshot';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import type { TemplateValues } from '@lullami/zembra/template_util';
import { doc, setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import seedTexts from '@seed/translations/reflections.json';

import { withoutCard } from '../daily_reflection_section/reflection_deck';
import { canSend, initialOf } from '../response_sheet/send_answer';
import { reflectionSubSubtitle } from './reflection_card_widget';

const db = createMemoryFirestore();
beforeEach(() => setDefaultFirestore(db));

it.each([
  ['a short answer keeps both quotes', 'Yes', '"Yes"'],
  ['125 characters keep the closing quote', 'a'.repeat(125), `"${'a'.repeat(125)}"`],
  ['127 characters are cut to 126, then quoted', 'a'.repeat(127), `"${'a'.repeat(126)}"`],
  ['a missing answer is an empty quote', null, '""'],
])('%s', (_label, answer, shown) => {
  // The limit counts the answer alone: 127 letters come back as 126 plus two quote marks, 128
  // characters in all.
  expect(quotedAnswer(answer)).toBe(shown);
});

it.each([
  ['Mara', 'M'],
  ['  émile', 'é'],
  ['', null],
  [null, null],
])('the initial of %j is %j, never a made-up letter', (name, initial) => {
  // Leading spaces are skipped and the case is kept, so '  émile' gives a lowercase 'é'.
  expect(initialOf(name)).toBe(initial);
});

it('allows 1 to 126 characters from the daily sheet and any length from the article sheet', () => {
  expect([
    canSend('daily', ''),
    canSend('daily', 'a'.repeat(126)),
    canSend('daily', 'a'.repeat(127)),
    canSend('article', 'a'.repeat(500)),
  ]).toEqual([false, true, false, true]);
});

it('removes the answered card, wherever the shuffle put it, and no other', () => {
  const q = (key: string) => new SwipeableCardStruct({ reflectionKey: key, isReflection: true });
  // Answers share the key 'q1' with the question that gets removed, so matching on the key alone
  // would drop them as well.
  const a = (id: string) =>
    new SwipeableCardStruct({
      reflectionKey: 'q1',
      isReflectionAnswer: true,
      reflectionResponseId: doc(db, `reflectionResponses/${id}`),
    });
  const deck = [a('x'), q('q2'), q('q1'), a('y')];
  // Each remaining card is named by its response id, or by its key when it has none, which makes
  // both the survivors and their order visible.
  expect(withoutCard(deck, q('q1')).map((c) => c.reflectionResponseId?.id ?? c.reflectionKey)).toEqual([
    'x',
    'q2',
    'y',
  ]);
});

it.each([
  ['en', 'Mara', '1', 'Mara, parent of a baby of 1 month'],
  ['en', 'Mara', '7', 'Mara, parent of a baby of 7 months'],
  ['en', '', '1', 'A parent of a baby of 1 month'],
  ['de', 'Mara', '1', 'Mara, Elternteil eines Babys von 1 Monat'],
  ['de', '', '4', 'Ein Elternteil eines Babys von 4 Monaten'],
])('in %s the line under an answer of %j with a baby of %s months reads %j', (language, parentName, months, line) => {
  // Binds the formatter to the row's language, leaving the caption code to choose the key and
  // values; '1' must select the singular wording and '7' the plural.
  const text = (key: string, values?: TemplateValues | null) => formatTemplate(key, seedTexts, language, values);
  expect(reflectionSubSubtitle(new SwipeableCardStruct({ parentName, babyAgeInMonths: months }), text)).toBe(line);
});
