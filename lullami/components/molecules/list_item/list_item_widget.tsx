/*
 * Draws a settings row with texts, an optional bell and a switch, and writes changes through the
 * host's callbacks. Switch and bell both go through one function, which shows the new value at
 * once and lets applySwitch restore the old one if the write fails. The shown values live in the
 * row's model and start from initialValue, which moves them again whenever it changes. A second
 * widget wraps the same row with the bell turned on and keeps its model nested in its own.
 */
import { logError } from '@lullami/backend/error_reporting/log_error';
import { InfoButtonWidget } from '@lullami/components/atoms/info_button/info_button_widget';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { hideCurrentSnackBar, showSnackBar } from '@lullami/zembra/app_overlays';
import { ensureFocusStyle, FOCUS_CLASS, UNCLAMP_WHEN_ZOOMED_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { textEnlarged } from '@lullami/zembra/zembra_theme';
import { ToggleIcon } from '@lullami/zembra/zembra_toggle_icon';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';

import { applySwitch, ListItemModel, ToggleListItemModel } from './list_item_model';
import { SwitchControl } from './switch_control';

export interface ListItemWidgetProps {
  leadingIcon: ReactNode;
  title: string;
  subtitle?: string | null;
  /**
   * Runs for taps on the row itself; the switch, the bell and the info button keep their clicks to
   * themselves.
   */
  onTap: () => Promise<void>;
  checkedIcon?: ReactNode;
  uncheckedIcon?: ReactNode;
  /**
   * Does the write for turning on; a rejection is what makes the switch go back.
   */
  onSwitchOn: () => Promise<void>;
  onSwitchOff: () => Promise<void>;
  /**
   * The stored value, not just a starting one: a change in it later overrides what the row shows.
   */
  initialValue: boolean;
  useIconToggle: boolean;
  /**
   * Any non-empty value shows the info button, whose text comes from the app texts.
   */
  hintText?: string | null;
  showSwitch: boolean;
  /** The row itself opens something (the reminder rows): it is then a button of this name. */
  openLabel?: string | null;
}

/**
 * Shown when the app texts have nothing for the failure message.
 */
const SAVE_FAILED_FALLBACK = 'That did not save. Please try again.';

/**
 * The line limit works only with all of these together: the box display, the vertical orientation
 * and the hidden overflow.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/** The icon and texts of a row; a real button when the row opens something (its tap reaches the row). */
function StartGroup({ openLabel, children }: { openLabel: string | null; children: ReactNode }): ReactElement {
  // at least 10rem for icon and title: on a narrow (zoomed) screen the switch goes to a line of its own
  const style = { display: 'flex', alignItems: 'center', gap: 16, minWidth: 'min(100%, 10rem)', flex: 1 } as const;
  // An empty label counts as none. The group is then a plain block, and a click on it still
  // bubbles to the row.
  if (!openLabel) return <div style={style}>{children}</div>;
  return (
    <button
      type="button"
      className={FOCUS_CLASS}
      aria-label={openLabel}
      style={{ all: 'unset', cursor: 'pointer', boxSizing: 'border-box', borderRadius: 8, ...style }}
    >
      {children}
    </button>
  );
}

/** A settings row with a switch; the host's callbacks write the setting. */
export function ListItemWidget(props: ListItemWidgetProps): ReactElement {
  const model = useComponentModel(props, ListItemModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  // A new row state starts from the initial value, whatever the host's model held.
  useState(() => {
    // Runs during the first render, before the value is read below, so the first frame already
    // shows the right switch position.
    model.switchValue = props.initialValue;
    return null;
  });
  // A stored value changed elsewhere (another device) moves the switch too.
  const [shownInitial, setShownInitial] = useState(props.initialValue);
  // Compared while rendering, so React draws again with the new value before anything older is
  // shown. When initialValue goes from true to false, shownInitial still holds true, both shown
  // values become false, and the next pass finds them equal and stops.
  if (shownInitial !== props.initialValue) {
    setShownInitial(props.initialValue);
    model.switchValue = props.initialValue;
    model.toggleValue = props.initialValue;
  }
  // The bell gets its stored value just after the first frame. A new model holds false until then,
  // so a stored true turns the bell on a moment after the row appears. Unmounting clears the
  // timer, so no redraw comes after the row is gone.
  useEffect(() => {
    const timer = setTimeout(() => setState(() => (model.toggleValue = props.initialValue)), 0);
    return () => clearTimeout(timer);
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Switch and bell both end up here, with the value to reach rather than a flip, and the value
  // picks which of the host's callbacks writes it.
  const turn = async (value: boolean) => {
    const ok = await applySwitch(
      model,
      value,
      value ? props.onSwitchOn : props.onSwitchOff,
      () => setState(),
      (error) => {
        // Takes down a message still on screen, so that the newest failure is the one shown.
        hideCurrentSnackBar();
        showSnackBar(text('switch-saveFailed') || SAVE_FAILED_FALLBACK, { color: 0xff5653ec, durationMs: 4000 });
        void logError(`ListItemWidget switch: ${String(error)}`);
      },
    );
    // On success applySwitch sets toggleValue after its last redraw, so a further update is needed
    // for the bell to follow. After a failure it has already redrawn.
    if (ok) model.updatePage(() => {});
  };

  ensureFocusStyle();
  const hint = props.hintText ?? '';
  const subtitle = props.subtitle ?? '';
  // With `??` a switch just turned off stays off: its value is false while initialValue may still
  // be true, and `||` would show it on.
  const switchValue = model.switchValue ?? props.initialValue;
  // The bell asks for the opposite of the switch's value, not of its own. While a write is pending
  // the bell still shows the old value, and going by that would ask for the same change again.
  return (
    <div
      data-testid="list-item"
      data-value={String(switchValue)}
      onClick={() => void props.onTap()}

      style={{
        borderRadius: 16,
        background: '#1F0073',
        padding: '16px 8px',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 4,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <StartGroup openLabel={props.openLabel ?? null}>
        <span
          style={{
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {props.leadingIcon}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0, flex: 1 }}>
          {props.title !== '' && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span
                data-testid="list-item-title"
                className={UNCLAMP_WHEN_ZOOMED_CLASS}
                style={{
                  fontFamily: 'Poppins',
                  fontSize: '1.125rem',
                  fontWeight: 600,
                  color: '#fff',
                  // more lines with a larger text size, a word longer than the row broken rather than cut
                  ...clamp(textEnlarged() ? 4 : 2),
                  minWidth: 0,
                  overflowWrap: 'anywhere',
                }}
              >
                {props.title}
              </span>
              {hint !== '' &&
                wrapWithModel({
                  model: model.infoButtonModel,
                  // The info button's model is created and disposed by ListItemModel; its updates
                  // redraw the whole row.
                  updateCallback: () => setState(),
                  child: (
                    <span onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex', flex: 'none' }}>
                      <InfoButtonWidget infoText={text('reminderSettings-smartReminders-hint')} iconSize={20} />
                    </span>
                  ),
                })}
            </div>
          )}
          {subtitle !== '' && (
            <span
              data-testid="list-item-subtitle"
              style={{ fontFamily: 'Poppins', fontSize: '1rem', fontWeight: 400, color: '#fff', ...clamp(3) }}
            >
              {subtitle}
            </span>
          )}
        </div>
      </StartGroup>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none', marginLeft: 'auto' }}>
        {props.useIconToggle && (
          <span onClick={(e) => e.stopPropagation()}>
            <ToggleIcon
              value={model.toggleValue}
              ariaLabel={props.title}
              onIcon={props.checkedIcon}
              offIcon={props.uncheckedIcon}
              // The bell is a second handle on the same setting: it moves the switch with it.
              onPressed={() => void turn(!switchValue)}
            />
          </span>
        )}
        {props.showSwitch && <SwitchControl value={switchValue} label={props.title} onChanged={(v) => void turn(v)} />}
      </div>
    </div>
  );
}

/**
 * Both icons are required here, since this row always draws the bell.
 */
export interface ToggleListItemWidgetProps {
  leadingIcon: ReactNode;
  title: string;
  subtitle?: string | null;
  onTap: () => Promise<void>;
  checkedIcon: ReactNode;
  uncheckedIcon: ReactNode;
  onSwitchOn: () => Promise<void>;
  onSwitchOff: () => Promise<void>;
  initialValue: boolean;
  openLabel?: string | null;
}

/** The row with a bell toggle before its switch. */
export function ToggleListItemWidget(props: ToggleListItemWidgetProps): ReactElement {
  const model = useComponentModel(props, ToggleListItemModel);
  const setState = useSafeSetState(() => model.onUpdate());
  // The inner row works on the ListItemModel nested in this row's model, which creates,
  // initialises and disposes it. The shown values therefore last as long as the outer model.
  return wrapWithModel({
    model: model.listItemModel,
    // A change in the nested model redraws this outer row as well.
    updateCallback: () => setState(),
    updateOnChange: true,
    child: (
      <ListItemWidget
        leadingIcon={props.leadingIcon}
        title={props.title}
        subtitle={props.subtitle}
        onTap={() => props.onTap()}
        checkedIcon={props.checkedIcon}
        uncheckedIcon={props.uncheckedIcon}
        onSwitchOn={() => props.onSwitchOn()}
        onSwitchOff={() => props.onSwitchOff()}
        initialValue={props.initialValue}
        useIconToggle
        hintText={null}
        showSwitch
        openLabel={props.openLabel}
      />
    ),
  });
}
