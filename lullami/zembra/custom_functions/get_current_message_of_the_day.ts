import type { MessagesOfTheDayRecord } from '@lullami/backend/schema/messages_of_the_day_record';

import { daySeededRandom } from './day_seeded_random';

/** One message per seed and local day; none for an empty list. */
export function getCurrentMessageOfTheDay(
  messages: readonly MessagesOfTheDayRecord[],
  seed: string,
): MessagesOfTheDayRecord | null {
  if (messages.length === 0) return null;
  return messages[Math.floor(daySeededRandom(seed)() * messages.length)];
}
