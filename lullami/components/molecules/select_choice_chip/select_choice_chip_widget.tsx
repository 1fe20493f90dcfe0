/*
 * Draws one button per option and keeps the choice in a model that the host reads. An effect after
 * the first render puts the initial option into an empty selection; from then on each click
 * replaces the selection with a one-element list and notifies the host. Whether a chip looks
 * chosen is decided by key and label, not by object identity.
 */
import type { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { sameOption } from '../select_grid/select_grid_model';
import { SelectChoiceChipModel } from './select_choice_chip_model';

export interface SelectChoiceChipWidgetProps {
  options: readonly KeyedOptionStruct[];
  onChanged: () => Promise<void>;
  /**
   * In pixels. The text's line height is this minus 14, the 7 px of padding above and below: a
   * chip of 40 gets a 26 px line, which centres the label.
   */
  chipHeight: number;
  chipWidth: number;
  initialOption: KeyedOptionStruct;
  /**
   * Both colours are CSS strings and go into the background unchanged.
   */
  selectedColor: string;
  unselectedColor: string;
  ariaLabel?: string;
}

/** A row of chips of which exactly one is chosen. */
export function SelectChoiceChipWidget(props: SelectChoiceChipWidgetProps): ReactElement {
  const model = useComponentModel(props, SelectChoiceChipModel);
  const setState = useSafeSetState(() => model.onUpdate());
  useEffect(() => {
    // `seedInitial` answers true only when it filled the selection. A row mounted again with a
    // choice already in its model keeps that choice and asks for no redraw.
    if (model.seedInitial(props.initialOption)) setState();
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div role="group" aria-label={props.ariaLabel} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {props.options.map((option, i) => {
        const selected = model.selectedOptions.some((o) => sameOption(o, option));
        return (
          <button
            key={`${option.key}-${i}`}
            type="button"
            aria-pressed={selected}
            onClick={() => {
              // The selection is updated before the host is told, because `onChanged` carries no
              // value and the host has to look in the model.
              setState(() => {
                model.selectedOptions = [option];
              });
              // Not awaited, so the chips stay tappable while the host works. A tap on the chip
              // already chosen reports as well.
              void props.onChanged();
            }}
            style={{
              all: 'unset',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              boxSizing: 'border-box',
              width: props.chipWidth,
              height: props.chipHeight,
              borderRadius: 20,
              padding: '7px 14px',
              background: selected ? props.selectedColor : props.unselectedColor,
              color: '#fff',
              fontFamily: 'Poppins',
              fontSize: '0.875rem',
              fontWeight: 600,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              lineHeight: `${props.chipHeight - 14}px`,
            }}
          >
            {option.hasOption() ? option.option : ''}
          </button>
        );
      })}
    </div>
  );
}
