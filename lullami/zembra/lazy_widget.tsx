import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';

/**
 * A widget whose code loads on demand, for parts of a page that are not on its first screen.
 * `preload()` starts the load early (once the first screen is up); a widget whose code is there
 * renders at once, without a suspended frame; one that is not yet shows nothing until it is.
 */
export function lazyWidget<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): { Widget: M[K]; preload: () => Promise<M> } {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const component = (m: M) => m[name] as ComponentType<object>;
  const Lazy = lazy(async () => ({ default: component(await preload()) }));
  function Widget(props: object): ReactElement {
    // Fixed for the instance: a switch from the lazy to the loaded one would mount it anew.
    const [Loaded] = useState(() => (loaded ? component(loaded) : null));
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Widget: Widget as M[K], preload };
}
