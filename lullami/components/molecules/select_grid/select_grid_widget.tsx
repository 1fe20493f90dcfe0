/*
 * Draws a tile per option and leaves the rules of choosing to the model. A tap hands the option
 * and the widget's own props to `tap`, which reads the two flags from them; the redraw that
 * follows asks the model again which tiles are selected. The tiles hold no state of their own, so
 * what is on screen follows from the model's list.
 */
import type { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { cssColor, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { AutoSizeText } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

import { SelectGridModel } from './select_grid_model';

/** Two columns of option tiles, twice as wide as high; the choice lives in the host's model. */
export function SelectGridWidget(props: {
  options: readonly KeyedOptionStruct[];
  /**
   * When false, tapping a selected tile does not clear it: a single choice stays as it is, and
   * with `multiSelect` the option is appended once more.
   */
  allowDeselect: boolean;
  /**
   * When false, a tap replaces the whole list with the tapped option.
   */
  multiSelect: boolean;
  ariaLabel?: string;
}): ReactElement {
  const model = useComponentModel(props, SelectGridModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const theme = ZembraTheme.of();
  return (
    <div role="group" aria-label={props.ariaLabel} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
      {props.options.map((option, i) => {
        // Asks only whether an equal entry exists, so an option held twice in the list still shows
        // as one selected tile.
        const selected = model.isSelected(option);
        return (
          <button
            key={i}
            type="button"
            className={FOCUS_CLASS}
            aria-pressed={selected}
            onClick={() => setState(() => model.tap(option, props))}
            style={{
              all: 'unset',
              boxSizing: 'border-box',
              aspectRatio: '2 / 1',
              borderRadius: 18,
              padding: '7px 14px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              overflow: 'hidden',
              cursor: 'pointer',
              touchAction: 'manipulation',
              background: cssColor(selected ? theme.secondary : theme.primary),
            }}
          >
            <AutoSizeText
              text={option.hasOption() ? option.option : ''}
              style={{ fontFamily: 'Poppins', fontSize: 12, fontWeight: 600, color: 0xffffffff }}
              minFontSize={10}
            />
          </button>
        );
      })}
    </div>
  );
}

// Runs when the module loads, before a tile can be drawn, because the class name on the buttons
// has no effect until its style rule is in the page.
ensureFocusStyle();
