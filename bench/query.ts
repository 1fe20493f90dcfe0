// One parent's moments out of many parents' documents, through the in-memory store.
import { performance } from 'node:perf_hooks';

import { collection, doc, getDocs, query, Timestamp, where, writeBatch } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import type { Figure } from './figure';

/**
 * Fills an in-memory store with the same number of documents for each parent, then times one
 * equality query for a single parent over and over. The result is one figure, the median time per
 * query, given only if the query found exactly that parent's documents.
 */
const PARENTS = 200;
const PER_PARENT = 50;
const GOAL_MS = 1;

export async function benchQuery(): Promise<Figure[]> {
  const db = createMemoryFirestore();
  for (let p = 0; p < PARENTS; p++) {
    const batch = writeBatch(db);
    const user = doc(db, `users/parent${p}`);
    for (let i = 0; i < PER_PARENT; i++) {
      batch.set(doc(collection(db, 'moments')), {
        user,
        type: i % 2 ? 'sleep' : 'feeding',
        start_date: Timestamp.fromMillis(Date.UTC(2026, 0, 1) + i * 3_600_000),
      });
    }
    await batch.commit();
  }
  const q = query(collection(db, 'moments'), where('user', '==', doc(db, 'users/parent77')));
  // These runs are not timed, so the cost of the first calls stays out of the rounds.
  for (let i = 0; i < 20; i++) await getDocs(q);
  // the median of 30 rounds of 20 queries: one slow round on a busy machine does not move it
  const rounds: number[] = [];
  let found = 0;
  for (let r = 0; r < 30; r++) {
    const started = performance.now();
    for (let i = 0; i < 20; i++) found = (await getDocs(q)).size;
    // The average within the round: 10 ms for the 20 queries counts as 0.5 ms.
    rounds.push((performance.now() - started) / 20);
  }
  // Without the comparator, sort would compare the numbers as strings and put 10 before 9.
  rounds.sort((a, b) => a - b);
  const perQuery = rounds[Math.floor(rounds.length / 2)];
  // A query that misses documents could look fast, so a wrong count throws instead of giving a
  // figure.
  if (found !== PER_PARENT) throw new Error(`the query found ${found} moments, not ${PER_PARENT}`);
  return [
    {
      name: `query of ${PER_PARENT} of one parent's moments out of ${PARENTS * PER_PARENT} documents (memory store)`,
      value: Math.round(perQuery * 1000) / 1000,
      unit: 'ms',
      goal: `<= ${GOAL_MS} ms`,
      ok: perQuery <= GOAL_MS,
    },
  ];
}
