// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

import { setUncaughtErrorReporter } from './use_loading_press';
import { FontIcon, Icon, ZembraIconButton } from './zembra_icon_button';
import { BorderRadius, EdgeInsets } from './zembra_layout';
import { resetTextMeasure, ZBButtonOptions, ZBButtonWidget } from './zembra_widgets';

/**
 * Overrides are spread last, so a test states just the values it is about and the rest stay as
 * given here.
 */
const options = (o: Partial<ConstructorParameters<typeof ZBButtonOptions>[0]> = {}) =>
  new ZBButtonOptions({
    textStyle: { fontFamily: 'Poppins', fontSize: 16, color: 0xff112233 },
    padding: EdgeInsets.all(8),
    color: 0xff1f0073,
    iconPadding: EdgeInsets.zero,
    borderRadius: BorderRadius.circular(12),
    ...o,
  });

/**
 * Runs on the fake clock, so it stays pending until a test advances the time by 2000 ms.
 */
const twoSeconds = () => new Promise<void>((resolve) => setTimeout(resolve, 2000));

beforeEach(() => {
  vi.useFakeTimers();
  // Text is measured at 10 px per character.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    // A fixed width per character makes label widths predictable: "Save it" has 7 characters and
    // measures 70 px.
    measureText: (text: string) => ({ width: text.length * 10 }),
  } as unknown as CanvasRenderingContext2D);
  resetTextMeasure();
});

afterEach(() => {
  // Unmounts while the fake timers and the canvas mock are still in place, before both are undone.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ZBButtonWidget', () => {
  it('shows a spinner the width of its label while a 2 s callback runs, and ignores a second press', async () => {
    const onPressed = vi.fn(twoSeconds);
    render(<ZBButtonWidget text="Save it" onPressed={onPressed} options={options()} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // An empty async act flushes promises and state updates without moving the fake clock, so the
    // callback is still running when the spinner is checked.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByTestId('button-loading').style.width).toBe('70px');
    // The selector limits the search to spans styled with an ellipsis, so the same text elsewhere
    // in the button would not fail this check.
    expect(screen.queryByText('Save it', { selector: 'span[style*="ellipsis"]' })).toBeNull();

    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Save it')).toBeTruthy();
    // A further press counts again, which shows that the guard is lifted once the callback has
    // finished.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('leaves the width to the options when they give one', async () => {
    render(<ZBButtonWidget text="Save" onPressed={twoSeconds} options={options({ width: 200 })} />);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {});
    // The label would measure 40 px, so an empty inline width shows that the measured value was
    // not applied.
    expect(screen.getByTestId('button-loading').style.width).toBe('');
  });

  it('without the loading indicator runs every press and shows no spinner', async () => {
    const onPressed = vi.fn(twoSeconds);
    render(<ZBButtonWidget text="Go" onPressed={onPressed} options={options()} showLoadingIndicator={false} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {});
    // Both presses come before any time passes, so two calls mean the second started while the
    // first was still running.
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('passes a failing callback’s error on and is usable again', async () => {
    const reported: unknown[] = [];
    // Collects what the button passes on, so the rejection can be checked here as a value.
    setUncaughtErrorReporter((e) => reported.push(e));
    const failure = new Error('save failed');
    const onPressed = vi.fn(async () => {
      throw failure;
    });
    render(<ZBButtonWidget text="Save" onPressed={onPressed} options={options()} />);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {
      // Advancing by 0 ms runs what is already due and flushes promises, which is enough for a
      // callback that rejects at once.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(reported).toEqual([failure]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(2);
    // The second press fails as well; its rejection is worked off inside the test rather than
    // after it has ended.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  });

  it('changes nothing when the screen closes before the callback ends', async () => {
    // React reports many misuses through console.error, so a silent console is the evidence that
    // finishing after unmount caused no complaint.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<ZBButtonWidget text="Save" onPressed={twoSeconds} options={options()} />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    // The callback ends here, after the button is gone.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(errors).not.toHaveBeenCalled();
  });

  // Colours are given as alpha, red, green, blue and come out with alpha last: 0xff1f0073 becomes
  // #1f0073ff.
  it.each([
    ['without disabledColor keeps the fill colour', {}, '#1f0073ff', '#112233ff'],
    [
      'with disabled colours takes them',
      { disabledColor: 0xff808080, disabledTextColor: 0xffd3d3d3 },
      '#808080ff',
      '#d3d3d3ff',
    ],
  ])('a disabled button %s', (_, extra, background, color) => {
    // A null callback is what disables the button; no separate flag is passed.
    render(<ZBButtonWidget text="Off" onPressed={null} options={options(extra)} />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe(background);
    expect(button.style.color).toBe(color);
  });

  // The first row passes elevation explicitly as undefined, which must act like leaving it out,
  // while 0 has to count as a real value and remove the shadow.
  it.each([
    ['absent: 2', undefined, /1px 3px/],
    ['0: flat', 0, /^none$/],
  ])('elevation %s', (_, elevation, shadow) => {
    render(<ZBButtonWidget text="E" onPressed={() => {}} options={options({ elevation })} />);
    expect(screen.getByRole('button').style.boxShadow).toMatch(shadow);
  });

  it('with font size 0 and an icon is an icon-only button named by its text, the outline on its container', () => {
    render(
      <ZBButtonWidget
        text="Add"
        icon={<span data-testid="icon">+</span>}
        onPressed={() => {}}
        options={options({ textStyle: { fontSize: 0 }, borderSide: { color: 0xffffffff, width: 2 } })}
      />,
    );
    // The text is not drawn, so the accessible name is the one place it remains. The content check
    // below confirms that just the icon is visible.
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button.textContent).toBe('+');
    expect(button.parentElement!.style.border).toBe('2px solid #ffffffff');
  });
});

describe('ZembraIconButton', () => {
  // The last two columns are the showLoadingIndicator setting and whether a spinner is expected.
  it.each([
    ['with the loading indicator shows an icon-sized spinner in the icon colour and blocks touches', true, true],
    ['without it keeps the icon and lets touches through', false, false],
  ])('%s; a second press during the run is ignored either way', async (_, showLoadingIndicator, spinner) => {
    const onPressed = vi.fn(twoSeconds);
    render(
      <ZembraIconButton
        icon={new Icon('★', { size: 30, color: 0xffff0000, semanticLabel: 'Star' })}
        borderRadius={8}
        buttonSize={48}
        fillColor={0xff000000}
        showLoadingIndicator={showLoadingIndicator}
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name: 'Star' });
    fireEvent.click(button);
    await act(async () => {});
    // Uses the query form because one row expects no spinner, and the get form would throw there.
    const progress = screen.queryByRole('progressbar');
    expect(progress !== null).toBe(spinner);
    if (progress) {
      // The spinner takes its size from the icon, 30, and not from the button, 48.
      expect(progress.getAttribute('width')).toBe('30');
      expect(progress.querySelector('circle')!.getAttribute('stroke')).toBe('#ff0000ff');
      expect(button.parentElement!.style.pointerEvents).toBe('none');
    }
    // fireEvent dispatches straight to the element and ignores pointer-events, so this press does
    // reach the button. Ignoring it is therefore down to the press handling, not the style.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws an uncoloured icon-font icon in the default colour, with a white spinner', async () => {
    render(
      <ZembraIconButton
        ariaLabel="Menu"
        icon={new FontIcon('≡')}
        borderRadius={8}
        buttonSize={40}
        fillColor={0}
        showLoadingIndicator
        onPressed={twoSeconds}
      />,
    );
    const button = screen.getByRole('button', { name: 'Menu' });
    // Black with alpha 0xde, which is 222 of 255 or about 87 percent opaque.
    expect(button.style.color).toBe('#000000de');
    fireEvent.click(button);
    await act(async () => {});
    // The spinner does not follow the default icon colour: with no colour set on the icon it is
    // opaque white.
    expect(screen.getByRole('progressbar').querySelector('circle')!.getAttribute('stroke')).toBe('#ffffffff');
  });
});
