// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

import { FormFieldController } from './form_field_controller';
import { ChipData, ChipStyle, ZembraChoiceChips, type ZembraChoiceChipsProps } from './zembra_choice_chips';
import { BorderRadius, EdgeInsets } from './zembra_layout';

/**
 * The two styles built here differ only in background colour, and leaving `elevation` out gives
 * both chips 0, so no shadow.
 */
const style = (backgroundColor: number) =>
  new ChipStyle({
    backgroundColor,
    textStyle: { fontSize: 14 },
    labelPadding: EdgeInsets.all(4),
    borderRadius: BorderRadius.circular(16),
  });

/**
 * `extra` is spread last, so a test can override any default, such as `multiselect: false`. With
 * `initialized` left out, a non-empty starting selection counts as unreported. The returned spy
 * records what the component passes to `onChanged`.
 */
function chips(
  labels: string[],
  controller: FormFieldController<string[]>,
  extra: Partial<ZembraChoiceChipsProps> = {},
) {
  const onChanged = vi.fn();
  render(
    <ZembraChoiceChips
      options={labels.map((l) => new ChipData(l))}
      controller={controller}
      onChanged={onChanged}
      selectedChipStyle={style(0xff4b9eff)}
      unselectedChipStyle={style(0xff1f0073)}
      chipSpacing={8}
      rowSpacing={8}
      multiselect={false}
      {...extra}
    />,
  );
  return onChanged;
}

/**
 * Reads the state from `aria-pressed` in document order, so duplicates stay visible as separate
 * entries, for instance `X:true`, `Y:false`, `X:true`.
 */
const pressed = () => screen.getAllByRole('button').map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`);

afterEach(cleanup);

describe('ZembraChoiceChips', () => {
  it('single-select: a tap replaces the selection, a tap on the selected chip keeps it and reports again', () => {
    const controller = new FormFieldController<string[]>(['A']);
    const onChanged = chips(['A', 'B', 'C'], controller, { initialized: true });
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(controller.value).toEqual(['B']);
    expect(onChanged).toHaveBeenLastCalledWith(['B']);
    expect(pressed()).toEqual(['A:false', 'B:true', 'C:false']);

    // The second tap matches neither branch of the component's toggle, so the controller keeps
    // `['B']`, yet the callback still runs and the call count reaches 2.
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(controller.value).toEqual(['B']);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith(['B']);
  });

  it('multi-select: adds and removes labels; equal labels show selected together', () => {
    const controller = new FormFieldController<string[]>(['X']);
    // Selection is matched by label, not by position, so one stored `X` marks both the first and
    // third chip. Tapping either one later filters out `X` altogether, turning `['X', 'Y']` into
    // `['Y']`.
    const onChanged = chips(['X', 'Y', 'X'], controller, { multiselect: true, initialized: true });
    expect(pressed()).toEqual(['X:true', 'Y:false', 'X:true']);
    fireEvent.click(screen.getByRole('button', { name: 'Y' }));
    expect(onChanged).toHaveBeenLastCalledWith(['X', 'Y']);
    fireEvent.click(screen.getAllByRole('button', { name: 'X' })[0]);
    expect(controller.value).toEqual(['Y']);
    expect(onChanged).toHaveBeenLastCalledWith(['Y']);
  });

  // The last column is the whole call log: `[[['X']]]` means one call, with one argument, which is
  // the array `['X']`. An empty list means the callback never ran.
  it.each([
    ['an unreported selection is reported once after the first frame', ['X'], false, [[['X']]]],
    ['a stored selection is not reported', ['X'], true, []],
    ['an empty selection is not reported', [], false, []],
  ])('%s', async (_, initial, initialized, calls) => {
    const onChanged = chips(['X', 'Y'], new FormFieldController<string[]>(initial), { initialized });
    // Lets pending effects and promise callbacks finish before the log is read; otherwise the rows
    // that expect no calls could pass too early.
    await act(async () => {});
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('a controller holding nothing shows nothing selected', () => {
    chips(['A'], new FormFieldController<string[]>(null));
    expect(pressed()).toEqual(['A:false']);
  });
});
