// @vitest-environment happy-dom
import { appState, ZBAppState } from '@lullami/app_state';
import { SleepRulesStruct } from '@lullami/backend/schema/structs/sleep_rules_struct';
import { act, cleanup, render, screen } from '@testing-library/react';

import { useAppState } from './use_app_state';

beforeEach(() => ZBAppState.resetInstance());
afterEach(() => {
  // Unmounts first, so that no mounted component is still subscribed when the instance is reset.
  cleanup();
  vi.restoreAllMocks();
  ZBAppState.resetInstance();
});

describe('the app state instance', () => {
  it('is one object, and only the first use builds the defaults', () => {
    const first = appState();
    // The spy starts after the first use, so it would catch only a second building of the
    // defaults.
    const parse = vi.spyOn(SleepRulesStruct, 'fromSerializableMap');
    expect([new ZBAppState(), appState(), ZBAppState.instance].every((s) => s === first)).toBe(true);
    expect(parse).not.toHaveBeenCalled();
  });
});

describe('useAppState with a selector', () => {
  function Naps({ draws }: { draws: string[] }) {
    // The inline selector is a new function on each draw; the hook keeps its last value in a ref,
    // so an equal result causes no redraw.
    const naps = useAppState((s) => s.nrOfNaps);
    draws.push(`naps ${naps}`);
    return <p data-testid="naps">{naps}</p>;
  }
  function Whole({ draws }: { draws: string[] }) {
    const state = useAppState();
    draws.push(`env ${state.ENV}`);
    return null;
  }

  it('redraws for a change of what it reads, not for other notifications', () => {
    const draws: string[] = [];
    render(
      <>
        <Naps draws={draws} />
        <Whole draws={draws} />
      </>,
    );
    const state = appState();
    // Each act flushes its redraws before the next change, which keeps the two updates apart in
    // the list.
    act(() => state.update(() => (state.ENV = 'DEV')));
    act(() => state.update(() => (state.nrOfNaps = 3)));
    expect(screen.getByTestId('naps').textContent).toBe('3');
    // The ENV change adds only 'env DEV', as the selected naps stay 0. The naps change redraws
    // both, since Whole has no selector.
    expect(draws).toEqual(['naps 0', 'env PROD', 'env DEV', 'naps 3', 'env DEV']);
  });
});
