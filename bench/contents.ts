// The content library's preparation over the whole seed, as the app runs it at start and on a language change.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { appState, ZBAppState } from '@lullami/app_state';
import { SelectedMonthStruct } from '@lullami/backend/schema/structs/selected_month_struct';
import { prepareContents } from '@lullami/custom_code/actions/prepare_contents';
import { doc, setDefaultFirestore, writeBatch } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import { readSeed } from '@server/seed/seed_data';

import type { Figure } from './figure';

/**
 * Held against the mean time of one preparation, not against the total of all the runs.
 */
const GOAL_MS = 50;

export async function benchContents(): Promise<Figure[]> {
  ZBAppState.resetInstance();
  const db = createMemoryFirestore();
  setDefaultFirestore(db);
  const seed = readSeed(path.resolve('seed'), db);
  const batch = writeBatch(db);
  // The whole seed goes into one batch, so none of it is in the store until the commit below,
  // which has to finish before the first preparation.
  for (const d of seed.docs) batch.set(doc(db, d.collection, d.id), d.data);
  await batch.commit();
  const state = appState();
  // Keyed by each document's `key` field, not its id; if two documents share a key, the later one
  // in the seed wins.
  state.translations = Object.fromEntries(
    seed.docs
      .filter((d) => d.collection === 'translations')
      .map((d) => [String(d.data.key), d.data as Record<string, string>]),
  );
  state.selectedMonth = new SelectedMonthStruct({ number: 3 });
  // Used only in the figure's name, to show how large the measured library was.
  const bites = seed.docs.filter((d) => d.collection === 'knowledgeBites').length;

  await prepareContents(); // warm-up
  const runs = 20;
  const started = performance.now();
  // Each run is awaited before the next starts, so the runs never overlap and the total divided by
  // 20 is a true mean. Being a mean, it also takes in any slow run.
  for (let i = 0; i < runs; i++) await prepareContents();
  const perRun = (performance.now() - started) / runs;
  // Without this check, a preparation that built nothing would pass as a very fast one.
  if (state.monthlyContents.length === 0) throw new Error('the seed gave an empty monthly deck');
  return [
    {
      name: `content library preparation, full seed (${bites} knowledge bites)`,
      value: Math.round(perRun * 100) / 100,
      unit: 'ms',
      goal: `< ${GOAL_MS} ms`,
      ok: perRun < GOAL_MS,
    },
  ];
}
