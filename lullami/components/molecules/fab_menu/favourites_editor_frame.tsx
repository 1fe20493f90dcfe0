/*
 * Gives a favourites editor its page: back and edit buttons, the caller's content and, in edit
 * mode, a save button fixed near the bottom. Edit mode is a flag on the caller's model, which the
 * frame changes directly; it then calls onChange, since setting a field does not by itself make
 * React draw again. Saving ends edit mode and leaves the storing to the caller. The frame also
 * puts the shake keyframes on the page for tiles in its content, and a separate helper reports a
 * saved list.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import type { ReactElement, ReactNode } from 'react';

// The tiles of edit mode turn gently back and forth; a device that asks for less motion keeps them still.
const SHAKE_CSS =
  '@keyframes zb-fab-shake { 0% { transform: rotate(0rad) } 25% { transform: rotate(0.052rad) } 50% { transform: rotate(0rad) } 75% { transform: rotate(-0.052rad) } 100% { transform: rotate(0rad) } }' +
  ' @media (prefers-reduced-motion: reduce) { [data-shaking] { animation: none !important } }';
/**
 * The name must match the keyframes in SHAKE_CSS, which the frame puts on the page. An element
 * using this also needs a data-shaking attribute, because the reduced-motion rule finds it by
 * that. The turn of 0.052 rad is about 3 degrees each way.
 */
export const SHAKE_ANIMATION = 'zb-fab-shake 1s linear infinite';

export interface FavouritesEditorFrameProps {
  testId: string;
  /** the screen's name, read out as its top heading (the design shows none) */
  heading: string;
  /** the page model: edit mode lives in it */
  model: { isEditing: boolean };
  /** redraws the page */
  onChange: () => void;
  /** stores the favourites; edit mode has ended by then */
  onSave: () => void;
  /**
   * Drawn in the scrolling area above a 100 px spacer. The save button takes up 12 + 56 = 68 px
   * from the bottom, so the last content can scroll clear of it with 32 px to spare.
   */
  children: ReactNode;
}

/** Reports a saved list of favourites to every service but Braze, without waiting for it. */
export function trackFavouritesSaved(screenName: string, componentName: string, favourites: readonly string[]): void {
  // The list travels as one string in the order given, so sleep and diaper are reported as "sleep
  // diaper".
  unawaited(
    trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        screenName,
        componentName,
        context: favourites.join(' '),
      }),
      new TrackingDestinationsStruct({ braze: true }),
    ),
  );
}

/** The page of a favourites editor: back and edit on top, the groups, and the save button while editing. */
export function FavouritesEditorFrame(props: FavouritesEditorFrameProps): ReactElement {
  const router = useZBRouter();
  const { text } = useAppText();
  const { model } = props;
  // The redraw comes last, so it shows both the end of edit mode and whatever onSave changed
  // synchronously. onSave returns nothing to wait for, so the page leaves edit mode without
  // knowing whether slow storage has finished.
  const save = () => {
    model.isEditing = false;
    props.onSave();
    props.onChange();
  };
  // The reset stands first because later properties are applied over it; placed last, it would
  // wipe out the size and colour. The const assertion keeps 'unset' a literal, as a plain string
  // would not fit React's type for that property.
  const roundBack = {
    all: 'unset',
    cursor: 'pointer',
    width: 40,
    height: 40,
    borderRadius: 20,
    background: '#1F0073',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      data-testid={props.testId}
      onClick={(e) => {
        // For a click that bubbled up from a child the two targets differ, so using a control does
        // not blur it here. The instanceof test is needed because activeElement can be null or an
        // element that is not HTML.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{
        position: 'relative',
        height: APP_HEIGHT,
        background: '#010116',
        overflow: 'hidden',
        fontFamily: 'Poppins',
      }}
    >
      <style>{SHAKE_CSS}</style>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '12px 16px 0' }}>
        <h1 style={visuallyHidden}>{props.heading}</h1>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button
            type="button"
            aria-label={text('back')}
            onClick={() => void NavigationExtensions.safePop(router)}
            style={roundBack}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
              <path
                d="M20 12H5M11 5l-7 7 7 7"
                fill="none"
                stroke="#fff"
                strokeWidth="2.4"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
          <button
            type="button"
            disabled={model.isEditing}
            onClick={(e) => {
              // The button is disabled now: it keeps no focus ring.
              e.currentTarget.blur();
              // Set before onChange, because the redraw reads the flag from the model: it disables
              // this button and brings in the save button.
              model.isEditing = true;
              props.onChange();
            }}
            style={{
              all: 'unset',
              cursor: model.isEditing ? 'default' : 'pointer',
              height: 32,
              padding: '0 16px',
              borderRadius: 16,
              background: model.isEditing ? 'rgba(86, 83, 236, 0.33)' : '#3D10B5',
              color: '#fff',
              fontSize: '0.875rem',
              fontWeight: 600,
              lineHeight: '32px',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {text('button-edit')}
          </button>
        </div>
        {props.children}
        <div style={{ height: 100 }} />
      </div>
      {model.isEditing && (
        <button
          type="button"
          onClick={save}
          style={{
            all: 'unset',
            cursor: 'pointer',
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 12,
            height: 56,
            borderRadius: 28,
            background: '#5653EC',
            color: '#fff',
            textAlign: 'center',
            lineHeight: '56px',
            fontWeight: 600,
          }}
        >
          {text('save-entry')}
        </button>
      )}
    </div>
  );
}
