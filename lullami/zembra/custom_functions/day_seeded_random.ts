import { hashText } from '@lullami/backend/schema/util/hash_util';

/**
 * A pseudo-random generator in [0, 1) seeded by the text and today's local date, so that one seed
 * gives one sequence all day long and another one the next day.
 */
export function daySeededRandom(seed: string, now: Date = new Date()): () => number {
  let state = hashText(`${seed}${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`) >>> 0;
  // mulberry32
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
