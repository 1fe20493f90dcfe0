// @vitest-environment happy-dom
import { setNeighbourServices } from '@lullami/actions/neighbour_services';
import { appState, ZBAppState } from '@lullami/app_state';
import { LullamiFirebaseUser } from '@lullami/auth/lullami_firebase_user';
import { queryMomentsRecord } from '@lullami/backend/backend';
import { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { UsersRecord } from '@lullami/backend/schema/users_record';
import { WeeklyUpdatesRecord } from '@lullami/backend/schema/weekly_updates_record';
import { appNeighbourServices } from '@lullami/main/app_services';
import { type MemoryWorld, wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { AppOverlays, resetOverlaysForTests } from '@lullami/zembra/app_overlays';
import { selectedWeekFor } from '@lullami/zembra/baby_week';
import { signInAnonymously } from '@platform/auth/index';
import { collection, doc, getDocs, setDoc } from '@platform/firestore/index';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { resetRecordingsForTests } from '../milestones_logic';
import { type Loaded, useLoad } from './load_state';
import { addFromWatchOut } from './swipeable_milestones/swipeable_milestones_widget';
import { stepSelectedWeek } from './weekly_navigation/weekly_navigation_widget';
import { useWeekMemories } from './weekly_timeline/use_week_memories';
import { openUpdateArticle } from './weekly_updates/weekly_updates_widget';

vi.mock('@lullami/backend/backend', async (original) => {
  const real = await original<typeof import('@lullami/backend/backend')>();
  return { ...real, queryMomentsRecord: vi.fn(real.queryMomentsRecord) };
});

let world: MemoryWorld;
beforeEach(() => {
  ZBAppState.resetInstance();
  world = wireMemoryServices();
});
afterEach(() => {
  cleanup();
  appState().currentUserRecord = null;
  appState().currentAuthUser = null;
  resetRecordingsForTests();
  resetOverlaysForTests();
  ZBAppState.resetInstance();
});

const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe('a failing load', () => {
  function Shown({ load, clear }: { load: () => Promise<string>; clear: () => void }) {
    const result: Loaded<string> = useLoad('thing', load, clear);
    if (result.status === 'loading') return <p>loading</p>;
    if (result.status === 'failed')
      return (
        <button type="button" onClick={result.retry}>
          retry
        </button>
      );
    return <p>{result.value}</p>;
  }

  it('offers a retry instead of a lasting spinner; the retry empties the cache first', async () => {
    let calls = 0;
    const load = vi.fn(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return 'loaded';
    });
    const clear = vi.fn();
    render(<Shown load={load} clear={clear} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(clear).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a weekly update with an article', () => {
  const ref = () => doc(world.db, 'knowledgeBites', 'tummy-time');
  const update = () =>
    WeeklyUpdatesRecord.getDocumentFromData(
      { key: 'tummy', knowledgeBiteRef: ref() },
      doc(world.db, 'weeklyUpdates', 'tummy'),
    );

  it('opens the article the library holds, and nothing when it holds none', async () => {
    setNeighbourServices({ ...appNeighbourServices(), originalContentModal: (c) => <p>article {c.key}</p> });
    render(<AppOverlays />);
    void openUpdateArticle(update());
    await settle();
    expect(screen.queryByText(/article/)).toBeNull();

    appState().contents = [new ContentStruct({ key: 'tummy-time', docRef: ref() })];
    void openUpdateArticle(update());
    await settle();
    expect(screen.getByText('article tummy-time')).toBeTruthy();
  });
});

describe('the week navigator', () => {
  const birthday = new Date('2024-04-08T09:30:00+02:00');
  const parent = (data: Record<string, unknown>) => {
    appState().currentUserRecord = UsersRecord.getDocumentFromData(data, doc(world.db, 'users', 'u1'));
  };

  it.each([
    ['steps on', 4, 1, 5],
    ['steps back', 4, -1, 3],
    ['stops at week 0 instead of wrapping', 0, -1, 0],
    ['stops at week 500 instead of wrapping', 500, 1, 500],
  ] as const)('%s', (_label, from, step, to) => {
    parent({ babyBirthday: birthday });
    const state = appState();
    state.selectedWeek = selectedWeekFor(birthday, null, from);
    const seen = vi.fn();
    state.subscribe(seen);
    stepSelectedWeek(step);
    expect(state.selectedWeek.number).toBe(to);
    expect(seen).toHaveBeenCalledTimes(from === to ? 0 : 1);
  });

  it('does nothing without a birthday', () => {
    parent({});
    const state = appState();
    state.selectedWeek = selectedWeekFor(birthday, null, 3);
    expect(stepSelectedWeek(1)).toBeNull();
    expect(state.selectedWeek.number).toBe(3);
  });
});

describe('recording from the watch-out stack', () => {
  it('says so when the server refuses the write, and leaves nothing behind', async () => {
    // no users document: the batch with the used-milestones update is refused as a whole
    const { user } = await signInAnonymously(world.auth);
    appState().currentAuthUser = LullamiFirebaseUser.fromFirebaseUser(user);
    appState().currentUserRecord = UsersRecord.getDocumentFromData(
      { babyBirthday: new Date() },
      doc(world.db, 'users', user.uid),
    );
    render(<AppOverlays />);
    const milestone = MilestonesRecord.getDocumentFromData(
      { key: 'smile', title: { en: 'Smile' } },
      doc(world.db, 'milestones', 'smile'),
    );
    const onAdded = vi.fn(async () => {});
    let ok: boolean | null = null;
    await act(async () => {
      ok = await addFromWatchOut({ milestone, categories: [], onAdded, openEditor: () => {} });
    });
    // done at once, as without a network; the refusal comes after
    expect(ok).toBe(true);
    expect(await screen.findByTestId('snack-bar')).toBeTruthy();
    expect((await getDocs(collection(world.db, 'moments'))).size).toBe(0);
  });
});

describe("the week's memories", () => {
  function Timeline({ week }: { week: number }) {
    const [, setDraws] = useState(0);
    const start = new Date(2024, 4, 13 + 7 * week);
    const result = useWeekMemories(doc(world.db, 'users', 'u1'), start, new Date(start.getTime() + 7 * 86_400_000));
    return (
      <button type="button" onClick={() => setDraws((n) => n + 1)}>
        {result.status === 'done' ? result.memories.map((m) => m.title).join(',') || 'none' : result.status}
      </button>
    );
  }

  it('are followed by one query per week, kept across redraws and showing each change', async () => {
    const user = doc(world.db, 'users', 'u1');
    await setDoc(doc(world.db, 'moments', 'a'), {
      user,
      type: 'memory',
      title: 'smile',
      start_date: new Date(2024, 4, 19, 22, 30),
    });
    vi.mocked(queryMomentsRecord).mockClear();
    const { rerender } = render(<Timeline week={0} />);
    await settle();
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(screen.getByRole('button').textContent).toBe('smile');
    expect(queryMomentsRecord).toHaveBeenCalledTimes(1);

    await act(async () =>
      setDoc(doc(world.db, 'moments', 'b'), {
        user,
        type: 'memory',
        title: 'laugh',
        start_date: new Date(2024, 4, 13, 0, 0),
      }),
    );
    await settle();
    expect(screen.getByRole('button').textContent).toBe('smile,laugh');

    rerender(<Timeline week={1} />);
    await settle();
    expect(screen.getByRole('button').textContent).toBe('none');
    expect(queryMomentsRecord).toHaveBeenCalledTimes(2);
  });
});
