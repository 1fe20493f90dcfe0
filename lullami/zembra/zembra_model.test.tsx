// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import {
  asValidator,
  type BuildContext,
  createModel,
  setPostFrameScheduler,
  useComponentModel,
  usePageModel,
  useSafeSetState,
  wrapWithModel,
  ZembraDynamicModels,
  ZembraModel,
} from './zembra_model';

/**
 * The model hooks release a model in a microtask after unmount, so the tests wait one turn here
 * before they look for disposals. `act` also applies any state changes made meanwhile.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
  });

// The pattern every screen follows: a page with its model, which owns the model of a child component.
const log: string[] = [];

/**
 * Writes its start and end to the shared `log`, so the tests can check how often and in what order
 * each happens.
 */
class CounterButtonModel extends ZembraModel<CounterButtonProps> {
  count = 0;
  initState(): void {
    log.push('button init');
  }
  dispose(): void {
    log.push('button dispose');
  }
}

interface CounterButtonProps {
  label: string;
}

function CounterButton(props: CounterButtonProps) {
  const model = useComponentModel(props, CounterButtonModel);
  // `onUpdate` runs after each redraw request. It reaches the parent only when the model was
  // wrapped with `updateOnChange`.
  const safeSetState = useSafeSetState(() => model.onUpdate());
  return (
    <button
      onClick={() =>
        safeSetState(() => {
          model.count += 1;
        })
      }
    >
      {props.label} {model.count}
    </button>
  );
}

class ExamplePageModel extends ZembraModel<ExamplePageProps> {
  /**
   * The `!` holds because `initState` runs inside `usePageModel`, before the page first reads the
   * field.
   */
  counterButtonModel!: CounterButtonModel;
  initState(context: BuildContext): void {
    log.push('page init');
    // Nothing is provided above the page, so this makes a new button model and initialises it. The
    // context's widget belongs to the page's model class, so the button model does not take the
    // page's props as its own.
    this.counterButtonModel = createModel(context, CounterButtonModel);
  }
  dispose(): void {
    log.push('page dispose');
    // The page has to do this itself: wrapping made the child model non-disposable, so the
    // button's own unmount leaves it alone.
    this.counterButtonModel.dispose();
  }
}

interface ExamplePageProps {
  title: string;
  followClicks: boolean;
}

function ExamplePage(props: ExamplePageProps) {
  const model = usePageModel(props, ExamplePageModel);
  const safeSetState = useSafeSetState();
  const [label, setLabel] = useState('Tap');
  return (
    <main>
      <h1>
        {props.title} total {model.counterButtonModel.count}
      </h1>
      <button onClick={() => setLabel('Press')}>relabel</button>
      {wrapWithModel({
        model: model.counterButtonModel,
        child: <CounterButton label={label} />,
        // The callback is handed over in either case; `followClicks` decides whether `onUpdate`
        // calls it.
        updateCallback: () => safeSetState(),
        updateOnChange: props.followClicks,
      })}
    </main>
  );
}

beforeEach(() => {
  // Emptied in place, since the models hold on to this same array.
  log.length = 0;
});
afterEach(cleanup);

describe('screen and component models', () => {
  it('a model handed down runs initState once and takes the child widget', async () => {
    render(<ExamplePage title="Example" followClicks />);
    await flush();
    expect(log).toEqual(['page init', 'button init']);
    fireEvent.click(screen.getByText('relabel'));
    const page = screen.getByRole('heading');
    // The new label arrived as new props while the count stayed 0, so the button kept its model.
    // The click then sets the count to 1, redraws the button and, through `onUpdate`, the page,
    // whose heading reads the same model.
    fireEvent.click(screen.getByText('Press 0'));
    expect(screen.getByText('Press 1')).toBeTruthy();
    // updateOnChange: the click redrew the parent too.
    expect(page.textContent).toBe('Example total 1');
    expect(log).toEqual(['page init', 'button init']);
  });

  it('without updateOnChange the parent does not redraw on a child redraw', () => {
    render(<ExamplePage title="Quiet" followClicks={false} />);
    fireEvent.click(screen.getByText('Tap 0'));
    expect(screen.getByText('Tap 1')).toBeTruthy();
    // The shared model already counts 1 here; the heading still shows the 0 of the page's last
    // render.
    expect(screen.getByRole('heading').textContent).toBe('Quiet total 0');
  });

  it('unmounting the page disposes its model, which disposes the handed-down child model once', async () => {
    const { unmount } = render(<ExamplePage title="Example" followClicks />);
    await flush();
    unmount();
    await flush();
    // The single `button dispose` comes from the page model. The button's own release goes through
    // `maybeDispose`, which only clears the widget of a handed-down model.
    expect(log).toEqual(['page init', 'button init', 'page dispose', 'button dispose']);
  });

  // Without a wrap `disposable` stays true, so here `maybeDispose` does dispose.
  it('a component nobody wrapped makes and disposes its own model', async () => {
    const { unmount } = render(<CounterButton label="Alone" />);
    await flush();
    unmount();
    await flush();
    expect(log).toEqual(['button init', 'button dispose']);
  });

  it('a wrapped component unmount only clears the widget; a new child widget takes the model again', async () => {
    const model = new CounterButtonModel();
    // Initialised by hand, as an owning page would do: `initState` logs once, and the null widget
    // leaves `model.widget` null until a child renders.
    model._init({ widget: null, provided: [] });
    function Parent({ show, label }: { show: boolean; label: string }) {
      return <>{show && wrapWithModel({ model, child: <CounterButton label={label} />, updateCallback: () => {} })}</>;
    }
    const { rerender } = render(<Parent show label="A" />);
    expect(model.widget).toEqual({ label: 'A' });
    rerender(<Parent show={false} label="A" />);
    // The widget is cleared in the deferred release, not during the unmount itself.
    await flush();
    expect(model.widget).toBeNull();
    expect(log).toEqual(['button init']);
    // A new button component mounts and finds the same provided model. `_init` skips `initState`
    // because `initialized` is still true, but takes the new props.
    rerender(<Parent show label="B" />);
    expect(model.widget).toEqual({ label: 'B' });
    expect(log).toEqual(['button init']);
  });

  // The lookup goes by `instanceof`, so the provided button model is passed over and a new
  // `OtherModel` is made. The handed model is never initialised, hence no `button init` in the
  // log.
  it('a model of another class below a wrap is not taken', () => {
    class OtherModel extends ZembraModel {
      initState(): void {
        log.push('other init');
      }
      dispose(): void {}
    }
    const handed = new CounterButtonModel();
    const found: ZembraModel[] = [];
    function Probe() {
      found.push(usePageModel({}, OtherModel));
      return null;
    }
    render(wrapWithModel({ model: handed, child: <Probe />, updateCallback: () => {} }));
    expect(found[0]).toBeInstanceOf(OtherModel);
    expect(log).toEqual(['other init']);
  });
});

describe('onUpdate, updatePage and safeSetState', () => {
  // Each row gives the flag, then the running total of calls after `onUpdate` and after
  // `updatePage`. With true the total goes 1, 2; with false it goes 0, 1, because `updatePage`
  // calls back whatever the flag.
  it.each([
    [false, 0, 1],
    [true, 1, 2],
  ])('updateOnChange %s: onUpdate calls back %i times, updatePage %i', (flag, afterOnUpdate, afterUpdatePage) => {
    const model = new CounterButtonModel();
    let calls = 0;
    let changed = false;
    model.setOnUpdate(() => {
      calls += 1;
    }, flag);
    model.onUpdate();
    expect(calls).toBe(afterOnUpdate);
    model.updatePage(() => {
      changed = true;
    });
    expect(changed).toBe(true);
    expect(calls).toBe(afterUpdatePage);
  });

  it('after unmount neither runs the change nor redraws', async () => {
    // Carries the function out of the component, so it can be called after unmount as a late
    // continuation would.
    let later: ((change: () => void) => void) | null = null;
    function Screen() {
      const safeSetState = useSafeSetState();
      later = safeSetState;
      return null;
    }
    const { unmount } = render(<Screen />);
    unmount();
    let ran = false;
    later!(() => {
      ran = true;
    });
    expect(ran).toBe(false);
  });

  it('asValidator passes the context and the text, or gives none', () => {
    expect(asValidator(null, 'ctx')).toBeNull();
    const validator = asValidator((ctx: string, text: string | null) => (text ? null : `${ctx}: required`), 'form');
    // An empty string is falsy and gives the message, with `ctx` filled in from the context bound
    // beforehand.
    expect(validator!('')).toBe('form: required');
    expect(validator!('x')).toBeNull();
  });
});

describe('ZembraDynamicModels', () => {
  class ItemModel extends ZembraModel {
    static made = 0;
    readonly serial = ++ItemModel.made;
    disposed = 0;
    initState(): void {}
    dispose(): void {
      this.disposed += 1;
    }
  }
  // Stands in for the render loop: callbacks collect here and run only when a test calls
  // `endFrame`, so each test decides where a frame ends.
  let frameEnd: (() => void)[] = [];
  const endFrame = () => {
    // The list is swapped before the callbacks run, so that anything they schedule waits for the
    // next frame.
    const callbacks = frameEnd;
    frameEnd = [];
    callbacks.forEach((c) => c());
  };

  beforeEach(() => {
    frameEnd = [];
    setPostFrameScheduler((c) => frameEnd.push(c));
  });

  it('keeps models of items still shown, drops the others at the end of the frame', () => {
    const models = new ZembraDynamicModels(() => wrapped(new ItemModel()));
    const a = models.getModel('a', 0);
    const b = models.getModel('b', 1);
    // Two keys were requested but one callback is queued: only the first request of a frame
    // schedules the clean-up.
    expect(frameEnd).toHaveLength(1);
    endFrame();
    expect(models.getModel('a', 0)).toBe(a);
    // This frame asked for `a` alone, so its end drops `b` from both maps.
    endFrame();
    expect([...models.modelsByKey.keys()]).toEqual(['a']);
    expect([...models.indexByKey.keys()]).toEqual(['a']);
    // Dropped through maybeDispose: handed-down item models are not disposed, their widget is cleared.
    expect(b.disposed).toBe(0);
    const bAgain = models.getModel('b', 1);
    expect(bAgain).not.toBe(b);
  });

  it('a frame without requests keeps stale models until dispose, which disposes every model', () => {
    const models = new ZembraDynamicModels(() => wrapped(new ItemModel()));
    const a = models.getModel('a', 0);
    endFrame();
    // The clean-up is scheduled by `getModel`, so a frame without requests has none and `a` is not
    // judged stale.
    expect(frameEnd).toHaveLength(0);
    expect(models.modelsByKey.get('a')).toBe(a);
    models.dispose();
    // `dispose` calls each model's own `dispose` directly, so even a handed-down model is disposed
    // here.
    expect(a.disposed).toBe(1);
  });

  it('two items with one key share a model and the last index wins', () => {
    const models = new ZembraDynamicModels(() => wrapped(new ItemModel()));
    // The second call finds the model under `k` and does not run the builder; it only overwrites
    // index 0 with 3.
    expect(models.getModel('k', 0)).toBe(models.getModel('k', 3));
    expect(models.indexByKey.get('k')).toBe(3);
  });

  // Called for its side effect: wrapping makes the model non-disposable, as for a list item handed
  // to a child. The element it returns is dropped, so nothing is rendered.
  function wrapped<T extends ZembraModel>(model: T): T {
    wrapWithModel({ model, child: null, updateCallback: () => {} });
    return model;
  }
});
