// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { doc } from '../../../../platform/firestore/index';
import { AppOverlays, resetOverlaysForTests } from '../../../actions/app_overlays';
import { ZBAppState } from '../../../app_state';
import { ContentStruct } from '../../../backend/schema/structs/content_struct';
import { WeeklyUpdatesRecord } from '../../../backend/schema/weekly_updates_record';
import { appNeighbourServices } from '../../../main/app_services';
import { setNeighbourServices } from '../../../actions/neighbour_services';
import { wireMemoryServices, type MemoryWorld } from '../../../test_support/memory_wiring';
import { useLoad, type Loaded } from './load_state';
import { openUpdateArticle } from './weekly_updates/weekly_updates_widget';

let world: MemoryWorld;
beforeEach(() => {
  ZBAppState.resetInstance();
  world = wireMemoryServices();
});
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  ZBAppState.resetInstance();
});

const settle = () => act(async () => { for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0)); });

describe('a failing load', () => {
  function Shown({ load, clear }: { load: () => Promise<string>; clear: () => void }) {
    const result: Loaded<string> = useLoad('thing', load, clear);
    if (result.status === 'loading') return <p>loading</p>;
    if (result.status === 'failed') return <button type="button" onClick={result.retry}>retry</button>;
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
  const update = () => WeeklyUpdatesRecord.getDocumentFromData({ key: 'tummy', knowledgeBiteRef: ref() }, doc(world.db, 'weeklyUpdates', 'tummy'));

  it('opens the article the library holds, and nothing when it holds none', async () => {
    setNeighbourServices({ ...appNeighbourServices(), originalContentModal: (c) => <p>article {c.key}</p> });
    render(<AppOverlays />);
    void openUpdateArticle(update());
    await settle();
    expect(screen.queryByText(/article/)).toBeNull();

    new ZBAppState().contents = [new ContentStruct({ key: 'tummy-time', docRef: ref() })];
    void openUpdateArticle(update());
    await settle();
    expect(screen.getByText('article tummy-time')).toBeTruthy();
  });
});
