// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { Subject } from 'rxjs';

import { useStream } from './use_stream';

describe('following a live stream', () => {
  it("shows nothing of the previous parent's stream once another parent's is asked for", () => {
    // A Subject does not replay, so a value appears only if the hook is subscribed when next is
    // called.
    const streams = { a: new Subject<string>(), b: new Subject<string>() };
    const { result, rerender } = renderHook(
      ({ parent }: { parent: 'a' | 'b' }) => useStream(() => streams[parent], [parent]),
      { initialProps: { parent: 'a' } },
    );
    expect(result.current).toEqual({ value: undefined, loaded: false });
    act(() => streams.a.next('naps of a'));
    expect(result.current).toEqual({ value: 'naps of a', loaded: true });
    rerender({ parent: 'b' });
    // Checked before b has emitted: the naps of a must not show under the other parent, not even
    // while b is loading.
    expect(result.current).toEqual({ value: undefined, loaded: false });
    // The old stream is closed: a late value of it changes nothing.
    expect(streams.a.observed).toBe(false);
    act(() => streams.b.next('naps of b'));
    expect(result.current).toEqual({ value: 'naps of b', loaded: true });
  });

  it('keeps the last value when the stream fails', () => {
    const stream = new Subject<number>();
    const { result } = renderHook(() => useStream(() => stream, []));
    act(() => stream.next(1));
    // The error ends the stream, yet the hook neither throws it into the render nor resets loaded,
    // so the last value stays available.
    act(() => stream.error(new Error('refused')));
    expect(result.current).toEqual({ value: 1, loaded: true });
  });
});
