/*
 * Draws a decimal field with its unit and, for a refused entry, the allowed range. On the first
 * frame the model converts the range and the saved value to the display unit, and the text is
 * filled in if that value fits. Each change goes to the model, which waits for typing to rest,
 * checks the text and hands the result back through `onSettled`. Only a non-null result travels on
 * to the parent's `onChanged`.
 */
import { quantityStoredIn, typedValueIn } from '@lullami/backend/schema/units';
import { UnitInput } from '@lullami/components/atoms/unit_input/unit_input';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { DecimalType, formatNumber, FormatType } from '@lullami/zembra/zembra_util';
import { type ReactElement, useRef } from 'react';

import { MeasurementEntryModel, type MeasurementUnits } from './measurement_entry_model';

export interface MeasurementEntryWidgetProps {
  initialValue?: number | null;
  onChanged: (value: number) => Promise<void>;
  units: MeasurementUnits;
  unitSymbol: string;
  title: string;
}

const decimal = (n: number) => formatNumber(n, FormatType.decimal, { decimalType: DecimalType.automatic });

export function MeasurementEntryWidget(props: MeasurementEntryWidgetProps): ReactElement {
  const model = useComponentModel(props, MeasurementEntryModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  const field = useRef<HTMLInputElement>(null);
  // The redraw inside `onSettled` can bring new props before the parent is told, so the callback
  // is read from this ref at call time.
  const latest = useRef(props);
  latest.current = props;
  // Set on each render because `settle` reads both from the model; without units it skips the
  // check and returns the old value.
  model.units = props.units;
  model.onSettled = async (result) => {
    setState();
    // A null result is not passed on: with a range of 2 to 10, a cleared field reads as 0, is
    // refused, and the parent hears nothing.
    if (result != null) await latest.current.onChanged(result);
    setState();
  };
  useFirstFrameEffect(() => {
    void model.convertUnits(props.units, props.initialValue ?? null).then((shown) => {
      // False for no saved value, one outside the range or a failed conversion; the text is then
      // left alone and the focus is not taken.
      if (!shown) return;
      const quantity = quantityStoredIn(props.units.baseUnit);
      const stored = props.initialValue ?? 0;
      setState(() => {
        model.text = decimal(
          quantity ? typedValueIn(quantity, stored, model.initialValueInUnit) : model.initialValueInUnit,
        );
      });
      field.current?.focus();
    });
  });
  const typed = (value: string) => {
    setState(() => model.typed(value));
  };
  // The range message shows for a new moment too, so a refused entry never goes unexplained.
  const showMessage = model.isOutOfRange && model.minimumInUnit != null && model.maximumInUnit != null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 17, alignItems: 'stretch' }}>
      {props.title !== '' && (
        <span style={{ fontSize: '1.125rem', fontWeight: 600, color: '#fff', fontFamily: 'Poppins' }}>
          {props.title}
        </span>
      )}
      <div
        style={{
          borderRadius: 30,
          minHeight: 90,
          background: '#1F0073',
          display: 'flex',
          alignItems: 'center',
          padding: '0 24px',
        }}
      >
        <UnitInput
          inputRef={field}
          aria-label={props.title || 'measurement'}
          inputMode="decimal"
          enterKeyHint="done"
          value={model.text}
          unit={props.unitSymbol}
          placeholder={`0 ${props.unitSymbol}`}
          onChange={(e) => typed(e.target.value)}
          justify="flex-start"
          textStyle={{ color: '#fff', fontSize: '1.25rem', fontWeight: 800, fontFamily: 'Poppins' }}
        />
      </div>
      {showMessage && (
        <span role="alert" style={{ color: '#FF4D3C', fontSize: '1.125rem', fontFamily: 'Poppins' }}>
          {`${text('valid-values-between')} ${decimal(model.minimumInUnit!)}-${decimal(model.maximumInUnit!)}${props.unitSymbol}`}
        </span>
      )}
    </div>
  );
}
