// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';

import { FormFieldController } from './form_field_controller';
import { horizontalMarginOf, optionLabelsOf, ZembraDropDown, type ZembraDropDownProps } from './zembra_drop_down';
import { Icon } from './zembra_icon_button';
import { EdgeInsets } from './zembra_layout';

/**
 * `extra` is spread last, so a test can override any default here. The returned spy sees reports
 * only while `extra` brings no `onChanged` of its own.
 */
function dropDown(controller: FormFieldController<string>, extra: Partial<ZembraDropDownProps<string>> = {}) {
  const onChanged = vi.fn();
  render(
    <ZembraDropDown<string>
      controller={controller}
      options={['kg', 'lb', 'oz']}
      optionLabels={['kg', 'lb', 'oz']}
      onChanged={onChanged}
      hintText="Choose a unit"
      searchHintText="Search"
      icon={new Icon('▾')}
      width={134}
      height={40}
      fillColor={0xff1f0073}
      textStyle={{ fontSize: 14 }}
      ariaLabel="Weight unit"
      {...extra}
    />,
  );
  return onChanged;
}

/**
 * Fits the variant without search, whose toggle has the combobox role; the searchable one has a
 * button as its toggle.
 */
const open = () => fireEvent.click(screen.getByRole('combobox', { name: 'Weight unit' }));
/**
 * Gives an empty list while the menu is shut, because items are rendered only when it is open and
 * `queryAllByRole` does not throw.
 */
const shownOptions = () => screen.queryAllByRole('option').map((o) => o.textContent);

afterEach(cleanup);

describe('ZembraDropDown', () => {
  it('searches case-insensitively and empties the search when the menu closes', async () => {
    const controller = new FormFieldController<string>(null);
    dropDown(controller, { isSearchable: true });
    // Matched by prefix because the toggle's name also holds what it shows, here "Weight unit:
    // Choose a unit".
    const toggle = screen.getByRole('button', { name: /^Weight unit/ });
    fireEvent.keyDown(toggle, { key: 'Enter' });
    const search = screen.getByRole('combobox', { name: 'Search' }) as HTMLInputElement;
    fireEvent.change(search, { target: { value: 'KG' } });
    expect(shownOptions()).toEqual(['kg']);

    fireEvent.keyDown(search, { key: 'Escape' });
    // Lets the updates set off by closing settle before the field is read.
    await act(async () => {});
    expect(search.value).toBe('');
    fireEvent.click(toggle);
    expect(shownOptions()).toEqual(['kg', 'lb', 'oz']);
  });

  it('a chosen option goes into the controller and is reported; choosing it again reports nothing', () => {
    const controller = new FormFieldController<string>(null);
    const onChanged = dropDown(controller);
    open();
    fireEvent.click(screen.getByRole('option', { name: 'lb' }));
    expect(controller.value).toBe('lb');
    expect(onChanged.mock.calls).toEqual([['lb']]);
    open();
    // 'lb' is already the selected item, so the menu sees no change of selection and the
    // controller is not written again.
    fireEvent.click(screen.getByRole('option', { name: 'lb' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows the hint and marks nothing for a value that is no option; a reset is reported', () => {
    // 'stone' stays in the controller although the drop-down treats it as no choice, which is why
    // the reset below reports it.
    const controller = new FormFieldController<string>('stone');
    const onChanged = dropDown(controller);
    expect(screen.getByTestId('dropdown-hint').textContent).toBe('Choose a unit');
    open();
    expect(screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true')).toEqual([]);
    act(() => {
      controller.value = 'oz';
    });
    // The menu is still open and lists 'oz' too, so the lookup is confined to the toggle.
    expect(within(screen.getByRole('combobox', { name: 'Weight unit' })).getByText('oz')).toBeTruthy();
    act(() => controller.reset());
    expect(onChanged.mock.calls).toEqual([['oz'], ['stone']]);
  });

  it('the plain variant (over the button, no search) is a native select that writes the controller', () => {
    const controller = new FormFieldController<string>(null);
    dropDown(controller, { isOverButton: true });
    // The native select's values are positions in the option list, so '2' picks the third entry,
    // 'oz'.
    fireEvent.change(screen.getByRole('combobox', { name: 'Weight unit' }), { target: { value: '2' } });
    expect(controller.value).toBe('oz');
  });

  it('labels options beyond the given labels by their own text, the later of equal options winning', () => {
    expect([...optionLabelsOf(['a', 'b', 'c'], ['A'])]).toEqual([
      ['a', 'A'],
      ['b', 'b'],
      ['c', 'c'],
    ]);
    // Both entries share one map key, so the second label overwrites the first and one item
    // remains.
    expect([...optionLabelsOf(['a', 'a'], ['first', 'second'])]).toEqual([['a', 'second']]);
  });

  it('the item margin keeps only the non-negative sides', () => {
    // Right becomes max(0, -3) = 0 and left stays 14, while top and bottom are zeroed even though
    // 7 is positive.
    expect(horizontalMarginOf(EdgeInsets.only({ top: 7, left: 14, right: -3, bottom: 7 }))).toEqual({
      top: 0,
      bottom: 0,
      left: 14,
      right: 0,
    });
  });
});
