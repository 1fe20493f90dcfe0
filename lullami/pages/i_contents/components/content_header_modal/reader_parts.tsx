/*
 * Supplies the parts shared by the reader's controls: tracking targets, a text style, icons and
 * the round button. In the target constants a true flag leaves a service out, as their comments
 * show, so false or a missing flag lets the event through. Glyph draws an icon from the path
 * table, and RoundButton wraps such an icon with a label and a busy state.
 */
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { useLoadingPress } from '@lullami/zembra/use_loading_press';
import { CircularProgressIndicator } from '@lullami/zembra/zembra_widgets';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

/** Reaches Braze, Mixpanel and Firebase Analytics only. */
export const TOGGLE_DESTINATIONS = new TrackingDestinationsStruct({
  braze: false,
  mixpanel: false,
  firebase: false,
  appsflyer: true,
  singular: true,
});
/** Reaches Mixpanel, Firebase Analytics and Singular only. */
export const BULLET_DESTINATIONS = new TrackingDestinationsStruct({
  braze: true,
  mixpanel: false,
  firebase: false,
  appsflyer: true,
});

export const text16: CSSProperties = {
  fontFamily: 'Poppins',
  fontSize: '1rem',
  lineHeight: 1.5,
  color: '#fff',
  margin: 0,
};

/**
 * The paths are drawn on a 24 by 24 grid and filled, not stroked; a new icon has to follow both to
 * match the others.
 */
const PATHS = {
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
  close: 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z',
  bookmark: 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2zm0 15-5-2.2L7 18V5h10z',
  bookmarkFilled: 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2z',
  feedback: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm4 18H6V4h7v5h5zM8 12h8v2H8zm0 4h8v2H8z',
  share:
    'M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.9a3 3 0 0 0 0-2.6l6.7-3.9A3 3 0 1 0 15 5a3 3 0 0 0 .1.7L8.4 9.6a3 3 0 1 0 0 4.8l6.7 3.9A3 3 0 1 0 18 16z',
  more: 'M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  search: 'M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z',
  clock:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z',
  expand: 'M16.6 8.6 12 13.2 7.4 8.6 6 10l6 6 6-6z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
} as const;

/**
 * Derived from the table, so adding an entry is enough to make its name valid, and a misspelt name
 * fails to compile.
 */
export type IconName = keyof typeof PATHS;

export function Glyph({
  name,
  size = 24,
  color = '#fff',
}: {
  name: IconName;
  size?: number;
  color?: string;
}): ReactElement {
  // The view box stays at 24 whatever the size, so size only scales the drawing. The icon is
  // hidden from screen readers, so its button must carry the label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none', display: 'block' }}>
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}

/** A round icon button; shows a spinner while its action runs and ignores taps meanwhile. */
export function RoundButton(props: {
  label: string;
  onPress: () => Promise<void> | void;
  children: ReactNode;
  size?: number;
  fill?: string;
  testId?: string;
  /**
   * Left undefined, the attribute is omitted and the button is a plain one; true or false makes it
   * a toggle for screen readers.
   */
  pressed?: boolean;
}): ReactElement {
  // Awaiting the result covers both kinds of handler: a plain one ends at once, while a promise
  // keeps the spinner up until it settles.
  const { loading, press } = useLoadingPress(async () => {
    await props.onPress();
  });
  // The radius is half of this, so the default of 40 gives a circle with radius 20. The spinner
  // stays at 20 px, so a much smaller button would not hold it.
  const size = props.size ?? 40;
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      data-testid={props.testId}
      disabled={loading}
      onClick={() => void press()}
      style={{
        all: 'unset',
        cursor: 'pointer',
        width: size,
        height: size,
        borderRadius: size / 2,
        background: props.fill ?? '#1F0073',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {loading ? <CircularProgressIndicator color={0xffffffff} size={20} /> : props.children}
    </button>
  );
}
