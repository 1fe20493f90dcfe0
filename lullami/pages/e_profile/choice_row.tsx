/*
 * Draws one selectable row as a button with the radio role and a circle icon in front of its text.
 * It stores nothing itself: the parent passes selected and must change it after onSelect, or the
 * row looks the same as before. Colour, font weight, tick and aria-checked all follow from that
 * one flag.
 */
import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import type { ReactElement } from 'react';

/**
 * Hidden from assistive technology because the button already reports the state through
 * aria-checked.
 */
function CircleIcon({ checked }: { checked: boolean }): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx={12} cy={12} r={10} fill="none" stroke={checked ? '#A4E518' : '#fff'} strokeWidth={2} />
      {checked && (
        <path
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          stroke="#A4E518"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/** One option of a single-choice editor: the chosen one filled and ticked, a tap on another chooses it. */
export function ChoiceRow({
  testId,
  text,
  selected,
  onSelect,
  lang,
}: {
  testId: string;
  text: string;
  selected: boolean;
  onSelect: () => void;
  /**
   * Lets an option be written in another language than the page, so that screen readers can
   * pronounce it properly; left out, the surrounding language applies.
   */
  lang?: string;
}): ReactElement {
  ensureFocusStyle();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={FOCUS_CLASS}
      data-testid={testId}
      lang={lang}
      onClick={() => {
        // A tap on the chosen row does nothing, so a choice can be moved but not cleared.
        if (!selected) onSelect();
      }}
      style={{
        all: 'unset',
        cursor: 'pointer',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 60,
        padding: '8px 16px',
        borderRadius: 16,
        background: selected ? '#5653EC' : '#1F0073',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        fontFamily: 'Poppins',
        fontSize: '1rem',
        fontWeight: selected ? 800 : 400,
        color: '#fff',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <CircleIcon checked={selected} />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </button>
  );
}
