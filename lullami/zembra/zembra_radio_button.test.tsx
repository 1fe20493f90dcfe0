// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

import { FormFieldController } from './form_field_controller';
import { ZembraRadioButton } from './zembra_radio_button';

afterEach(cleanup);

/**
 * Renders the radio group on the given controller and returns the `onChanged` mock, so a test can
 * compare what the controller holds with what was reported.
 */
function radios(options: string[], controller: FormFieldController<string>, toggleable = false) {
  const onChanged = vi.fn();
  render(
    <ZembraRadioButton
      options={options}
      controller={controller}
      onChanged={onChanged}
      optionHeight={40}
      textStyle={{ fontSize: 14 }}
      radioButtonColor={0xff4b9eff}
      toggleable={toggleable}
      ariaLabel="Source"
    />,
  );
  return onChanged;
}

/**
 * The states come in document order, so they line up with the options passed in.
 */
const checked = () => screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked);

describe('ZembraRadioButton', () => {
  it('without options shows the one option "[Option]"', () => {
    radios([], new FormFieldController<string>(null));
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '[Option]' })).toBeTruthy();
  });

  it('a tap on a label picks its option through the controller and reports it', () => {
    const controller = new FormFieldController<string>(null);
    const onChanged = radios(['Friends', 'Search'], controller);
    fireEvent.click(screen.getByText('Search'));
    expect(controller.value).toBe('Search');
    // Comparing the whole call list also proves that the tap was reported once and not twice.
    expect(onChanged.mock.calls).toEqual([['Search']]);
    expect(checked()).toEqual([false, true]);
  });

  // Each row holds the title, the flag, the controller's value afterwards and the expected calls.
  // `[]` means no report at all, while `[[null]]` means one report whose argument is null.
  it.each([
    ['not toggleable: a tap on the selected option changes nothing', false, 'Friends', []],
    ['toggleable: a tap on the selected option clears it', true, null, [[null]]],
  ])('%s', (_, toggleable, after, calls) => {
    const controller = new FormFieldController<string>('Friends');
    const onChanged = radios(['Friends', 'Search'], controller, toggleable);
    fireEvent.click(screen.getByRole('radio', { name: 'Friends' }));
    expect(controller.value).toBe(after);
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('reports changes made elsewhere, and stops listening when removed', () => {
    const controller = new FormFieldController<string>('Friends');
    const onChanged = radios(['Friends', 'Search'], controller);
    // The change comes from outside a React event, so `act` is needed for the redraw to finish
    // before the check.
    act(() => {
      controller.value = 'Search';
    });
    expect(checked()).toEqual([false, true]);
    // Unmounts early, so that the reset below happens with the group gone. The list must then
    // still hold only the earlier `Search` report.
    cleanup();
    controller.reset();
    expect(onChanged.mock.calls).toEqual([['Search']]);
  });
});
