/*
 * Draws a group of toggle buttons whose selection lives in a controller supplied by the parent,
 * with chips matched to the selection by label. The component subscribes to that controller, so a
 * tap writes the new labels there, which redraws the chips, and then passes them to `onChanged`.
 * Refs keep a working copy of the selection and the latest callback for a single report of the
 * starting selection after the first frame. The same buttons serve two layouts, a wrapping group
 * and a horizontally scrolling row.
 */
import { type CSSProperties, type ReactElement, useRef, useSyncExternalStore } from 'react';

import type { FormFieldController } from './form_field_controller';
import {
  BorderRadius,
  EdgeInsets,
  ensureFocusStyle,
  FOCUS_CLASS,
  type PartialTextStyle,
  textCss,
} from './zembra_layout';
import { useFirstFrameEffect } from './zembra_model';
import { type ArgbColor, cssColor } from './zembra_theme';
import { ListDivideExt } from './zembra_util';

/**
 * The label is both the visible text and the identity used for selection, so options with equal
 * labels are selected and cleared together.
 */
export class ChipData {
  constructor(readonly label: string) {}
}

export class ChipStyle {
  readonly backgroundColor: ArgbColor;
  readonly textStyle: PartialTextStyle;
  readonly labelPadding: EdgeInsets;
  readonly elevation: number;
  readonly borderRadius: BorderRadius;
  constructor(o: {
    backgroundColor: ArgbColor;
    textStyle: PartialTextStyle;
    labelPadding: EdgeInsets;
    elevation?: number;
    borderRadius: BorderRadius;
  }) {
    this.backgroundColor = o.backgroundColor;
    this.textStyle = o.textStyle;
    this.labelPadding = o.labelPadding;
    // An omitted elevation becomes 0, which the chip renders as no shadow.
    this.elevation = o.elevation ?? 0;
    this.borderRadius = o.borderRadius;
  }
}

export type WrapAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/** The CSS main-axis placement of a wrap alignment. */
export const JUSTIFY: Record<WrapAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface ZembraChoiceChipsProps {
  options: readonly ChipData[];
  onChanged: (selected: string[]) => void;
  controller: FormFieldController<string[]>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing: number;
  /**
   * Used only when the chips wrap; the scrolling row ignores it, as it does `alignment`.
   */
  rowSpacing: number;
  multiselect: boolean;
  /**
   * Leaving this out acts like false: a non-empty starting selection is then sent to `onChanged`
   * once.
   */
  initialized?: boolean;
  alignment?: WrapAlignment;
  wrapped?: boolean;
  /** What a screen reader calls the group. */
  ariaLabel?: string;
}

/** The labels a controller holds; none counts as no selection. */
const NONE: readonly string[] = Object.freeze([]);

/**
 * Returns the one shared `NONE` array when the controller holds null. React compares store
 * snapshots by identity, so a fresh `[]` on each call would look like an endless change.
 */
function selectedValuesOf(controller: FormFieldController<string[]>): readonly string[] {
  return controller.value ?? NONE;
}

/** One label, or several with `multiselect`, picked from a row or wrapping group of chips. */
export function ZembraChoiceChips(props: ZembraChoiceChipsProps): ReactElement {
  const { controller, multiselect, onChanged } = props;
  // `subscribe` is handed over detached from its controller, so it must work without a `this`
  // receiver. Changes are noticed by array identity, so editing the held array in place would not
  // redraw the chips.
  const selected = useSyncExternalStore(controller.subscribe, () => selectedValuesOf(controller));
  const choiceChipValues = useRef<string[] | null>(null);
  // Copied on the first render only; later renders find the ref filled, and taps replace its
  // contents.
  if (choiceChipValues.current === null) choiceChipValues.current = [...selectedValuesOf(controller)];
  const reported = useRef(false);
  const onChangedRef = useRef(onChanged);
  // Refreshed on every render so that the delayed report reaches the current callback, not the one
  // from the first render.
  onChangedRef.current = onChanged;

  useFirstFrameEffect(() => {
    // An initial selection the screen has not stored yet is reported once, after the first frame.
    if (reported.current) return;
    // Set before the checks below, so a run that finds nothing to report also uses up the single
    // chance.
    reported.current = true;
    const initial = choiceChipValues.current ?? [];
    if (!props.initialized && initial.length > 0) onChangedRef.current(initial);
  });

  // Starts from the controller's current value, not the rendered snapshot. With `multiselect`,
  // `['X']` plus a tap on `Y` gives `['X', 'Y']`, and a tap on `X` then gives `['Y']`. In single
  // mode a tap on the selected chip changes nothing but is still reported.
  const toggle = (label: string, nowSelected: boolean) => {
    let values = [...selectedValuesOf(controller)];
    if (nowSelected) {
      values = multiselect ? [...values, label] : [label];
      // The controller is assigned a separate copy, so a callback that edits the array it receives
      // does not alter the one assigned here.
      controller.value = [...values];
    } else if (multiselect) {
      values = values.filter((v) => v !== label);
      controller.value = [...values];
    }
    choiceChipValues.current = values;
    onChanged(values);
  };

  // Keys are positions because labels may repeat. In the inline style, `all: 'unset'` has to come
  // first, since it would wipe out declarations placed before it. An elevation of 4 yields a
  // shadow offset of 2px with a 4px blur.
  const chips = props.options.map((option, i) => {
    const isSelected = selected.includes(option.label);
    const style = isSelected ? props.selectedChipStyle : props.unselectedChipStyle;
    return (
      <button
        key={i}
        type="button"
        className={FOCUS_CLASS}
        aria-pressed={isSelected}
        onClick={() => toggle(option.label, !isSelected)}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          flex: 'none',
          cursor: 'pointer',
          ...textCss(style.textStyle),
          padding: EdgeInsets.css(style.labelPadding),
          background: cssColor(style.backgroundColor),
          borderRadius: BorderRadius.css(style.borderRadius),
          boxShadow: style.elevation > 0 ? `0 ${style.elevation / 2}px ${style.elevation}px rgba(0,0,0,0.3)` : 'none',
          whiteSpace: 'nowrap',
          touchAction: 'manipulation',
        }}
      >
        {option.label}
      </button>
    );
  });

  // Wrapping is the default, and here CSS gaps do the spacing in both directions.
  if (props.wrapped ?? true) {
    return (
      <div
        role="group"
        aria-label={props.ariaLabel}
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: JUSTIFY[props.alignment ?? 'start'],
          alignItems: 'center',
          columnGap: props.chipSpacing,
          rowGap: props.rowSpacing,
        }}
      >
        {chips}
      </div>
    );
  }
  const gap = (i: number) => <span key={`gap${i}`} aria-hidden style={{ flex: 'none', width: props.chipSpacing }} />;
  // Each null in the divided list becomes a fixed-width spacer. The `gap` prefix keeps spacer keys
  // from colliding with the chips' own index keys.
  const row = ListDivideExt.divide(chips, null).map((item, i) => item ?? gap(i));
  return (
    <div
      role="group"
      aria-label={props.ariaLabel}
      style={{ display: 'flex', overflowX: 'auto', overflowY: 'visible', alignItems: 'center' }}
    >
      {row}
    </div>
  );
}

ensureFocusStyle();
