/*
 * Draws a titled number stepper whose value is kept as text in the model, so that an empty field
 * can be told from 0. The buttons change the number and report at once. Typing keeps only the
 * digits at once, but the value is fitted to the range and reported only after a pause of 50 ms.
 * Both ways mark the model as dirty, which stops a newer stored value from replacing the entry.
 */
import { Operation } from '@lullami/backend/schema/enums/enums';
import { InfoButtonWidget } from '@lullami/components/atoms/info_button/info_button_widget';
import { UnitInput } from '@lullami/components/atoms/unit_input/unit_input';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { modifyCount } from '@lullami/zembra/custom_functions/modify_count';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect, useRef } from 'react';

import { CountingModel } from './counting_model';

export interface CountingWidgetProps {
  initialValue?: number | null;
  unitText: string;
  /** The unit beside a typed value, for a field whose value is an amount. */
  unit?: string;
  maximum: number;
  step: number;
  showInfo: boolean;
  title: string;
  /**
   * Carries no value; the host reads the new text from the model.
   */
  onChanged: () => Promise<void>;
  infoText: string;
}

/**
 * Gives null for missing, empty or other text: '12' becomes 12, while '' and '-3' become null.
 */
const asInt = (text: string | null) => (text != null && /^\d+$/.test(text) ? Number(text) : null);

/** A number stepper: minus, a digits-only field and plus, wrapping between 0 and the maximum. */
export function CountingWidget(props: CountingWidgetProps): ReactElement {
  const model = useComponentModel(props, CountingModel);
  // Runs at every render but acts only while the text is null, so a redraw keeps the parent's
  // entry even if the initial value has changed.
  model.seed(props.initialValue);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  const field = useRef<HTMLInputElement>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a waiting timer on unmount, so it can't report for a stepper that is gone.
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const step = async (op: Operation) => {
    setState(() => {
      model.text = String(modifyCount(asInt(model.text), op, props.step, 0, props.maximum));
      model.dirty = true;
    });
    // Moves the focus from the button to the field, so a number can be typed right after a step.
    field.current?.focus();
    await props.onChanged();
  };

  const typed = (value: string) => {
    setState(() => {
      // '1a2' becomes '12' and '-5' becomes '5'. The maximum isn't applied yet, so a number can be
      // finished first.
      model.text = value.replace(/\D/g, '');
      model.dirty = true;
    });
    // Each keystroke restarts the wait, so three quick digits lead to one report instead of three.
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      setState(() => {
        // An emptied field stays empty instead of being turned into a number, and is still
        // reported below.
        if (model.text !== '' && model.text != null)
          model.text = String(modifyCount(asInt(model.text), Operation.adjust, props.step, 0, props.maximum));
      });
      void props.onChanged();
    }, 50);
  };

  const round = {
    all: 'unset',
    cursor: 'pointer',
    width: 32,
    height: 32,
    borderRadius: 20,
    background: '#7977F3',
    border: '1px solid #7977F3',
    color: '#1F0073',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 900,
    boxSizing: 'border-box',
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, margin: '0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ fontSize: '1.125rem', fontWeight: 600, color: '#fff', fontFamily: 'Poppins' }}>
          {props.title}
        </span>
        {props.showInfo && <InfoButtonWidget infoText={props.infoText} iconSize={20} />}
      </div>
      <div
        style={{
          background: '#1F0073',
          borderRadius: 28,
          margin: '19px 24px',
          padding: '12px 16px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <button
          type="button"
          aria-label={text('a11y-decrease')}
          onClick={() => void step(Operation.minus)}
          style={round}
        >
          −
        </button>
        <UnitInput
          inputRef={field}
          aria-label={props.title}
          inputMode="numeric"
          value={model.text ?? ''}
          unit={props.unit ?? ''}
          placeholder={props.unitText}
          onChange={(e) => typed(e.target.value)}
          justify="center"
          textStyle={{ color: '#fff', fontSize: '1.25rem', fontWeight: 600, fontFamily: 'Poppins' }}
        />
        <button
          type="button"
          aria-label={text('a11y-increase')}
          onClick={() => void step(Operation.plus)}
          style={round}
        >
          +
        </button>
      </div>
    </div>
  );
}
