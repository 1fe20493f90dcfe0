/*
 * Runs the users-document chain against a test store and checks how many store listeners it opens
 * and closes. The spies log the collection name of each listen in `opened` and of each stop in
 * `closed`, while `world.state` shows the caches the engine built from the same data. Time is
 * faked, so the tests must advance the clock themselves to get past the chain's 1 s debounce.
 */
import { authenticatedUserStream, resetCurrentUser } from '@lullami/auth/current_user';
import { mergeUser, updateUser, userReference } from '@lullami/backend/records/users';
import { signInAnonymously } from '@platform/auth/index';
import { updateDoc } from '@platform/firestore/index';

import { createEngineWorld, type EngineWorld } from '../test_support/engine_fixture';
import { listenToUserChanges, stopListeningToUserChanges } from './listen_to_user_changes';

const NOW = new Date(2027, 2, 10, 10, 0);

let world: EngineWorld;
let opened: string[];
let closed: string[];

/** Counts the store's listeners as they are opened and closed, by what they follow. */
function countListens(): void {
  opened = [];
  closed = [];
  const backend = world.db._backend;
  // The originals are bound before the spies replace them; calling `backend.listenDoc` from inside
  // its own mock would call the mock again without end.
  const listenDoc = backend.listenDoc.bind(backend);
  const listenQuery = backend.listenQuery.bind(backend);
  const counted = (name: string, stop: () => void) => {
    opened.push(name);
    return () => {
      closed.push(name);
      stop();
    };
  };
  // A document path starts with its collection, so a path such as `users/abc` is counted as
  // `users`, in the same form as the query names.
  vi.spyOn(backend, 'listenDoc').mockImplementation((path, observer) =>
    counted(path.split('/')[0], listenDoc(path, observer)),
  );
  vi.spyOn(backend, 'listenQuery').mockImplementation((q, observer) => counted(q.collection, listenQuery(q, observer)));
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  resetCurrentUser();
  world = await createEngineWorld({ babyBirthday: new Date(2026, 8, 5), smartReminders: true });
  await world.addMoment('nap', {
    type: 'sleep',
    startDate: new Date(2027, 2, 10, 8),
    endDate: new Date(2027, 2, 10, 9),
  });
  // Runs last because it wraps the backend of the world just created; each test gets a new world
  // and so new spies and empty lists.
  countListens();
});

afterEach(() => {
  stopListeningToUserChanges();
  vi.useRealTimers();
});

async function start(): Promise<void> {
  // the shell follows the same document as the engine's chain
  const shell = authenticatedUserStream().subscribe();
  onTestFinished(() => shell.unsubscribe());
  await listenToUserChanges();
  // 1100 ms is just over the 1000 ms debounce, so a users document changed during the start has
  // also been handled before the test goes on.
  await vi.advanceTimersByTimeAsync(1100);
}

describe("one start's listeners", () => {
  it("open once: the start's own writes to the users document open and close nothing", async () => {
    await start();
    expect(world.state.recentMoments.map((e) => e.momentRef?.id)).toEqual(['nap']);
    const shown = world.state.recentMoments;
    // what every start writes: the time it was seen, the last played tracks
    await updateUser(world.userRef, { lastSeen: new Date() });
    await updateDoc(world.userRef, { lastPlayedAudioContentKeys: ['a', 'b'] });
    await vi.advanceTimersByTimeAsync(3000);
    // Two `moments` listens are the recent moments and the older growth entries; the single
    // `users` listen shows that the shell and the engine share one.
    expect(opened.sort()).toEqual(['moments', 'moments', 'users']);
    expect(closed).toEqual([]);
    // nothing the engine reads changed: the caches stand as built
    expect(world.state.recentMoments).toBe(shown);
  });

  it.each([
    ['the night sleep times', { nightSleepStartTime: 20.5 }],
    ['the nap offset', { nrNapsOffset: 1 }],
    ['the birthday', { babyBirthday: new Date(2026, 7, 5) }],
  ])(
    'a change of %s rebuilds the caches from the moments delivered, asking the store nothing new',
    async (_, values) => {
      await start();
      const shown = world.state.recentMoments;
      await updateUser(world.userRef, values);
      await vi.advanceTimersByTimeAsync(3000);
      // A rebuild puts a new array in the state, so a changed identity proves it ran even though
      // the ids in it are the same.
      expect(world.state.recentMoments).not.toBe(shown);
      expect(world.state.recentMoments.map((e) => e.momentRef?.id)).toEqual(['nap']);
      expect(opened.filter((o) => o === 'moments')).toHaveLength(2);
      expect(closed).toEqual([]);
    },
  );

  it("a sign-out closes the parent's listeners, and the next parent's document opens theirs", async () => {
    await start();
    await world.signOut();
    await vi.advanceTimersByTimeAsync(3000);
    expect(closed.sort()).toEqual(['moments', 'moments', 'users']);
    expect(world.state.recentMoments).toEqual([]);
    const { user } = await signInAnonymously(world.auth);
    await vi.advanceTimersByTimeAsync(3000);
    // The new account has no users document yet, so the count stays at the two listens of the
    // first parent; the merge below creates the document that opens the next two.
    expect(opened.filter((o) => o === 'moments')).toHaveLength(2);
    await mergeUser(userReference(user.uid), { babyName: 'Noa' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(opened.sort()).toEqual(['moments', 'moments', 'moments', 'moments', 'users', 'users']);
  });
});
