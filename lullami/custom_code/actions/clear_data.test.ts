/*
 * Runs clearData and clearMilestones against the store of a test environment and then reads back
 * which moment types are left. Each test gets a new environment with parent-1 signed in, while
 * parent-2 serves as the untouched neighbour. Batch commits are spied on to count them or to make
 * one fail.
 */
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { UsersRecord } from '@lullami/backend/schema/users_record';
import { addDoc, collection, doc, getDocs, getFirestore, query, where, WriteBatch } from '@platform/firestore/index';

import { clearData, clearMilestones } from './clear_data';

let env: ActionTestEnv;
beforeEach(async () => {
  env = createActionTestEnv();
  await env.signIn({ cached: {} });
});
afterEach(() => {
  // Removes the spies on WriteBatch.prototype, which would otherwise stay in place for later
  // tests.
  vi.restoreAllMocks();
  env.close();
});

/**
 * A function rather than a constant, so the reference is made anew for the environment in use.
 */
const me = () => doc(UsersRecord.collection, 'parent-1');
const other = () => doc(UsersRecord.collection, 'parent-2');

async function addMoments(user: ReturnType<typeof me>, types: string[]) {
  for (const type of types) await addDoc(collection(getFirestore(), 'moments'), { user, type });
}
async function typesOf(user: ReturnType<typeof me>) {
  // Sorting makes the comparison independent of the order in which the query returns documents.
  return (await getDocs(query(collection(getFirestore(), 'moments'), where('user', '==', user)))).docs
    .map((d) => d.get('type') as string)
    .sort();
}

describe('clearData', () => {
  it("deletes the parent's tracked moments and keeps memories, audio and other parents' moments", async () => {
    await addMoments(me(), ['sleep', 'feeding', 'diaper', 'custom', 'height', 'weight', 'memory', 'audio']);
    await addMoments(other(), ['sleep']);
    await clearData();
    expect(await typesOf(me())).toEqual(['audio', 'memory']);
    expect(await typesOf(other())).toEqual(['sleep']);
  });

  it('deletes more moments than one batch takes, in batches of at most 500', async () => {
    await addMoments(
      me(),
      Array.from({ length: 1201 }, () => 'sleep'),
    );
    // The spy is set after the moments are added, so only clearData's commits count: 1201 moments
    // make batches of 500, 500 and 201.
    const commit = vi.spyOn(WriteBatch.prototype, 'commit');
    await clearData();
    expect(commit).toHaveBeenCalledTimes(3);
    expect(await typesOf(me())).toEqual([]);
  });

  it('a failed commit is reported and raised, and deletes nothing of its batch', async () => {
    await addMoments(me(), ['sleep', 'feeding']);
    // Only the next commit is rejected. Both moments fit into one batch, so that single failure
    // must leave both in place.
    vi.spyOn(WriteBatch.prototype, 'commit').mockRejectedValueOnce(new Error('offline'));
    await expect(clearData()).rejects.toThrow('clearData - delete moment Error: offline');
    expect(await typesOf(me())).toEqual(['feeding', 'sleep']);
    expect(env.errors()).toEqual(['clearData - delete moment Error: offline']);
  });

  it('without a signed-in parent deletes nothing', async () => {
    await addMoments(me(), ['sleep', 'memory']);
    env.close();
    // Replaces the signed-in environment with one where nobody signs in. The moments are added
    // again because the new store starts empty, as the expected list shows by holding each type
    // once.
    env = createActionTestEnv();
    await addMoments(me(), ['sleep', 'memory']);
    await clearData();
    await clearMilestones();
    expect(await typesOf(me())).toEqual(['memory', 'sleep']);
  });
});

describe('clearMilestones', () => {
  it('deletes only the recorded milestones', async () => {
    await addMoments(me(), ['memory', 'memory', 'sleep']);
    await clearMilestones();
    expect(await typesOf(me())).toEqual(['sleep']);
  });
});
