/*
 * Draws a single-choice list of options as native radio inputs with a custom circle. The exported
 * component reads the chosen text from the form controller and passes it down through the group to
 * each row, which compares it with its own value. A tap travels back up as a callback that writes
 * to the controller, and the new choice is shown once the controller's snapshot changes. No
 * component keeps its own copy of the choice, so the controller must outlive the list.
 */
import { type CSSProperties, type ReactElement, useEffect, useId, useRef, useSyncExternalStore } from 'react';

import type { FormFieldController } from './form_field_controller';
import { JUSTIFY, type WrapAlignment } from './zembra_choice_chips';
import { EdgeInsets, type PartialTextStyle, textCss, WHITE } from './zembra_layout';
import { type ArgbColor, cssColor } from './zembra_theme';

enum RadioButtonPosition {
  left = 'left',
  right = 'right',
}

type Axis = 'vertical' | 'horizontal';
type WrapCrossAlignment = 'start' | 'center' | 'end';

/**
 * Flexbox needs the "flex-" prefix for start and end, so the short names are mapped here.
 */
const CROSS: Record<WrapCrossAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/**
 * What an item builder returns for one item: the label text and the side the circle goes on.
 */
class RadioButtonBuilder {
  constructor(
    readonly description: string,
    readonly buttonPosition: RadioButtonPosition = RadioButtonPosition.left,
  ) {}
}

/** The options shown: the given ones, or the single "[Option]" when there are none. */
function effectiveOptionsOf(options: readonly string[]): readonly string[] {
  return options.length === 0 ? ['[Option]'] : options;
}

/**
 * The look shared by the group and its rows; the group hands it on to each row unchanged.
 */
interface RadioLook {
  activeColor: ArgbColor;
  inactiveColor: ArgbColor;
  toggleable: boolean;
  textStyle: PartialTextStyle;
  selectedTextStyle: PartialTextStyle;
  textPadding: EdgeInsets;
}

interface RadioButtonProps<T> extends RadioLook {
  description: string;
  value: T;
  /**
   * Null means nothing is chosen.
   */
  groupValue: T | null;
  onChanged: (value: T | null) => void;
  buttonPosition: RadioButtonPosition;
  name: string;
}

/** One option's row: the circle and its label; a tap anywhere on the row picks it. */
function RadioButton<T>(p: RadioButtonProps<T>): ReactElement {
  // Strict equality: two options with the same text both show as selected, and an object value
  // matches only by identity.
  const selected = p.value === p.groupValue;
  // The border counts inside the 20 px, leaving 16 px across; the 10 px dot then has 3 px of space
  // on each side. With its margins the circle takes up 40 px.
  const circle = (
    <span
      aria-hidden
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: 20,
        height: 20,
        margin: 10,
        borderRadius: '50%',
        border: `2px solid ${cssColor(selected ? p.activeColor : p.inactiveColor)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && <span style={{ width: 10, height: 10, borderRadius: '50%', background: cssColor(p.activeColor) }} />}
    </span>
  );
  const label = (
    <span style={{ ...textCss(selected ? p.selectedTextStyle : p.textStyle), padding: EdgeInsets.css(p.textPadding) }}>
      {p.description}
    </span>
  );
  // Being a label, the row passes a tap on the circle or text to the input inside it. The relative
  // position keeps the absolutely placed input within its own row.
  return (
    <label
      className="zb-radio"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        cursor: 'pointer',
        position: 'relative',
        touchAction: 'manipulation',
      }}
    >
      <input
        type="radio"
        name={p.name}
        checked={selected}
        onChange={() => p.onChanged(p.value)}
        onClick={() => {
          // A radio that is already checked fires no change event when clicked, so clearing the
          // choice has to happen on click. On an unselected row this test is false and the change
          // handler alone reports the pick.
          if (selected && p.toggleable) p.onChanged(null);
        }}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0 }}
      />
      {p.buttonPosition === RadioButtonPosition.left ? (
        <>
          {circle}
          {label}
        </>
      ) : (
        <>
          {label}
          {circle}
        </>
      )}
    </label>
  );
}

interface RadioGroupProps<T> extends RadioLook {
  groupValue: T | null;
  items: readonly T[];
  itemBuilder: (item: T) => RadioButtonBuilder;
  onChanged: (value: T | null) => void;
  direction: Axis;
  optionHeight: number;
  /**
   * Applied along the main axis: in a vertical group it places the rows from top to bottom, in a
   * horizontal one from left to right.
   */
  horizontalAlignment: WrapAlignment;
  verticalAlignment: WrapCrossAlignment;
  ariaLabel?: string;
}

function RadioGroup<T>(p: RadioGroupProps<T>): ReactElement {
  // The inputs of one group share this name, which gives them arrow-key movement; a separate id
  // per group keeps two lists on a page from unchecking each other.
  const name = useId();
  return (
    <div
      role="radiogroup"
      aria-label={p.ariaLabel}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: p.direction === 'vertical' ? 'column' : 'row',
        justifyContent: JUSTIFY[p.horizontalAlignment],
        alignItems: CROSS[p.verticalAlignment],
      }}
    >
      <style>
        {
          '.zb-radio:has(input:focus-visible) { outline: 2px solid currentColor; outline-offset: 2px; border-radius: 4px }'
        }
      </style>
      {p.items.map((item, i) => {
        // The builder runs for each item on each render, so it should be cheap and free of side
        // effects.
        const built = p.itemBuilder(item);
        return (
          <div key={i} style={{ height: p.optionHeight, display: 'flex', alignItems: 'center' }}>
            <RadioButton
              description={built.description}
              value={item}
              groupValue={p.groupValue}
              onChanged={p.onChanged}
              buttonPosition={built.buttonPosition}
              name={name}
              activeColor={p.activeColor}
              inactiveColor={p.inactiveColor}
              toggleable={p.toggleable}
              textStyle={p.textStyle}
              selectedTextStyle={p.selectedTextStyle}
              textPadding={p.textPadding}
            />
          </div>
        );
      })}
    </div>
  );
}

export interface ZembraRadioButtonProps {
  options: readonly string[];
  onChanged?: (value: string | null) => void;
  controller: FormFieldController<string>;
  optionHeight: number;
  textStyle: PartialTextStyle;
  /** The label style of the selected option; `textStyle` when absent. */
  selectedTextStyle?: PartialTextStyle;
  textPadding?: EdgeInsets;
  buttonPosition?: RadioButtonPosition;
  direction?: Axis;
  radioButtonColor: ArgbColor;
  inactiveRadioButtonColor?: ArgbColor;
  toggleable?: boolean;
  horizontalAlignment?: WrapAlignment;
  verticalAlignment?: WrapCrossAlignment;
  ariaLabel?: string;
}

/** One text picked from a list of radio buttons; the choice lives in the controller. */
export function ZembraRadioButton(p: ZembraRadioButtonProps): ReactElement {
  const { controller } = p;
  const onChangedRef = useRef(p.onChanged);
  // Refreshed on each render, so the listener calls the latest callback without being registered
  // again.
  onChangedRef.current = p.onChanged;
  useEffect(() => {
    if (!onChangedRef.current) return;
    // The callback follows the controller's notifications rather than the tap itself, and receives
    // the value held at that moment.
    const listener = () => onChangedRef.current?.(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  // Both functions are handed over without their object, so they must work when called on their
  // own.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const position = p.buttonPosition ?? RadioButtonPosition.left;
  return (
    <RadioGroup<string>
      groupValue={value}
      items={effectiveOptionsOf(p.options)}
      itemBuilder={(item) => new RadioButtonBuilder(item, position)}
      onChanged={(v) => {
        // Only the controller is written here; a null from a toggled-off option clears it.
        controller.value = v;
      }}
      direction={p.direction ?? 'vertical'}
      optionHeight={p.optionHeight}
      horizontalAlignment={p.horizontalAlignment ?? 'start'}
      verticalAlignment={p.verticalAlignment ?? 'start'}
      activeColor={p.radioButtonColor}
      inactiveColor={p.inactiveRadioButtonColor ?? WHITE}
      toggleable={p.toggleable ?? false}
      textStyle={p.textStyle}
      selectedTextStyle={p.selectedTextStyle ?? p.textStyle}
      textPadding={p.textPadding ?? EdgeInsets.zero}
      ariaLabel={p.ariaLabel}
    />
  );
}
