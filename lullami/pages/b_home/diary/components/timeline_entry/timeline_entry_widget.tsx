/*
 * Draws one card of the timeline strip and handles the taps on it. The pure functions of the view
 * module choose the label, the times, the notice text and the kind to open; the widget adds
 * translations, units and navigation. A moment flagged as a prediction warning becomes a plain
 * notice button, and any other becomes a card with a label row, an icon circle and its times. A
 * single tap opens the recorded moment or explains that there is none yet, and a double tap on a
 * prediction leads to the sleep plan. What was read on opening is kept in the card's model.
 */
import { Sparkles } from '@lullami/assets/diary_pictures';
import { Language, MomentType, Size } from '@lullami/backend/schema/enums/enums';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { InfoButtonWidget } from '@lullami/components/atoms/info_button/info_button_widget';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { MomentIconWidget } from '@lullami/components/molecules/moment_icon/moment_icon_widget';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { useDeviceUnits } from '@lullami/zembra/custom_functions/device_units';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { getTimeTranslation } from '@lullami/zembra/custom_functions/get_time_translation';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type CSSProperties, type ReactElement, useEffect, useId, useRef } from 'react';

import { openRecordedMoment } from '../open_recorded_moment';
import { TimelineEntryModel } from './timeline_entry_model';
import { predictionNoticeText, timelineCardLabel, timelineCardTimes, timelineTapKind } from './timeline_entry_view';

const PRIMARY = '#1F0073';
/**
 * Passed to showSnackBar as a number, unlike its neighbours, which go into styles as CSS strings.
 */
const SECONDARY = 0xff5653ec;
const TERTIARY = '#4B9EFF';
/**
 * Also the delay of every single tap on a card, since the tap acts only once this time has passed
 * without a second one.
 */
const DOUBLE_TAP_MS = 300;
const BLINK_CSS = '@keyframes zb-blink { from { opacity: 0 } to { opacity: 1 } }';
const text12: CSSProperties = { color: '#fff', fontFamily: 'Poppins', fontSize: '0.75rem', fontWeight: 600 };
const tapArea: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent', userSelect: 'none' };

/**
 * Needs an entry for each kind that timelineTapKind can return: `open` uses the result unchecked,
 * and a missing kind would write the record to a property called "undefined".
 */
const FETCHED: Partial<Record<MomentType, keyof TimelineEntryModel>> = {
  [MomentType.sleep]: 'fetchedSleepMoment',
  [MomentType.feeding]: 'fetchedFeedingMoment',
  [MomentType.custom]: 'fetchedCustomMoment',
  [MomentType.diaper]: 'fetchedDiaperMoment',
  [MomentType.weight]: 'fetchedWeightMoment',
  [MomentType.height]: 'fetchedHeightMoment',
};

/** Taps and double taps on one element: a single tap waits to be sure it is not the first of two. */
function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  // A ref rather than state, so the waiting tap survives redraws without causing one.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a waiting tap when the card goes away, so it can't open a page or show a message
  // afterwards.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  // A tap at 0 ms starts the timer. A second at 200 ms finds it pending, cancels it and runs only
  // the double tap; without a second one the single tap runs at 300 ms, using the callback from
  // the render in which it was made.
  return () => {
    if (pending.current) {
      clearTimeout(pending.current);
      // Cleared so that a third quick tap starts a new wait instead of counting as another double
      // tap.
      pending.current = null;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      // Cleared before the callback runs; otherwise the next tap would be taken for the second of
      // a pair.
      pending.current = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };
}

/**
 * The id sits on the inner text and not on the whole label, so the button named after it reads the
 * word without the tick. aria-labelledby may point at text inside an aria-hidden element.
 */
function CheckLabel({ label, id }: { label: string; id: string }): ReactElement {
  return (
    <span
      aria-hidden
      style={{
        ...text12,
        minHeight: 24,
        padding: '0 6px',
        borderRadius: 8,
        background: PRIMARY,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <span aria-hidden style={{ color: '#A4E518', fontSize: '0.875rem', fontWeight: 800 }}>
        ✓
      </span>
      <span id={id}>{label}</span>
    </span>
  );
}

/** One card of the day timeline: a recorded moment, a predicted sleep, or the prediction notice. */
export function TimelineEntryWidget(props: { moment: TimelineMomentStruct }): ReactElement {
  const model = useComponentModel(props, TimelineEntryModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, state } = useAppText();
  const router = useZBRouter();
  // Read in the card itself, so a change of units redraws the amounts even when the moment stays
  // the same.
  const units = useDeviceUnits();
  // the ids that name the card's button after its label and times
  const ids = `zb-card-${useId().replace(/:/g, '')}`;
  const { moment } = props;
  // Used for the "ca" prefix and the warning text; it falls back to English while no language is
  // set.
  const appLanguageText = (key: string) => formatTemplate(key, state.translations, state.language ?? Language.en);
  const snack = (key: string) => showSnackBar(text(key), { color: SECONDARY, durationMs: 4000 });

  // Without a reference there is no stored document to open, as with a predicted sleep, so the tap
  // only shows a hint. Otherwise the kind picks both the page to open and the model field that
  // receives the record.
  const open = async () => {
    if (moment.momentRef == null) {
      snack('preview-sleep-body');
      return;
    }
    const kind = timelineTapKind(moment);
    // A moment with none of the known kind flags, such as a memory, has no page here, so the tap
    // does nothing.
    if (kind == null) return;
    const record = await openRecordedMoment(router, kind, moment.momentRef, () => snack('tracking-moment-deleted'));
    // The cast switches off type checking for this write, so FETCHED must name only the fields
    // that hold a record.
    (model as unknown as Record<string, unknown>)[FETCHED[kind]!] = record;
    setState();
  };
  // On a recorded card a double tap does nothing at all: the second tap has already cancelled the
  // single one, and the condition below lets only predictions through.
  const tap = useTapOrDoubleTap(
    () => void open(),
    () => {
      // the sleep plan lists suggestions too: from there a double tap stays put
      if (moment.isEstimate && state.currentRouteName !== 'SleepPlan') void router.pushNamed('SleepPlan');
    },
  );

  // This branch comes after all the hooks, so they run in the same order if a card turns from a
  // notice into a moment between redraws.
  if (moment.showPredictionWarning) {
    // The current time is taken on each render, so the wording changes only when something redraws
    // the card, such as the list's 5-second timer.
    const notice = predictionNoticeText(moment, {
      lastSleepMoment: state.lastSleepMoment,
      now: new Date(),
      text,
      time: getTimeTranslation,
    });
    // The notice has no double tap, so its click shows the hint at once instead of waiting 300 ms.
    return (
      <button
        type="button"
        data-testid="timeline-notice"
        onClick={() => snack('predictionWarning-hint')}
        style={{
          all: 'unset',
          ...tapArea,
          ...text12,
          fontSize: '0.875rem',
          width: 180,
          maxHeight: 140,
          marginTop: 16,
          background: PRIMARY,
          borderRadius: 16,
          padding: 8,
          boxSizing: 'border-box',
          textAlign: 'center',
          overflow: 'hidden',
        }}
      >
        {notice}
      </button>
    );
  }

  const label = timelineCardLabel(moment, text);
  const times = timelineCardTimes(moment, { caText: appLanguageText('ca'), time: getTimeTranslation, units });
  // The tap handler sits on the outer element, so clicks on the label row and on the inner button,
  // including those made by keyboard, bubble up to it and run it once. The info button's wrapper
  // stops its clicks from bubbling; otherwise reading the warning would also open the moment.
  return (
    <div
      data-testid="timeline-card"
      data-label={label.text}
      data-active={moment.isActive ? 'true' : 'false'}
      data-estimate={moment.isEstimate ? 'true' : 'false'}
      onClick={tap}
      // the side padding keeps two neighbours' labels and time ranges ("8:00 AM - 9:05 AM") apart
      style={{
        ...tapArea,
        // 96 to 148 px wide and at most 212 px high at the default text size, more with a larger one
        maxWidth: '9.25rem',
        minWidth: '6rem',
        maxHeight: '13.25rem',
        padding: '0 4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <style>{BLINK_CSS}</style>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 26 }}>
        {moment.startEndTimeWarning && (
          <span onClick={(e) => e.stopPropagation()}>
            {wrapWithModel({
              model: model.cardInfoButtonModel,
              updateCallback: () => setState(),
              child: <InfoButtonWidget infoText={appLanguageText('tracking-entry-warning-text')} iconSize={20} />,
            })}
          </span>
        )}
        {label.kind === 'live' && (
          <span
            aria-hidden
            data-testid="live-label"
            style={{
              ...text12,
              height: 26,
              padding: '0 6px',
              borderRadius: 8,
              background: TERTIARY,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <span
              aria-hidden
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                background: '#fff',
                animation: 'zb-blink 1200ms ease-in-out infinite alternate',
              }}
            />
            <span id={`${ids}-label`}>{label.text}</span>
          </span>
        )}
        {label.kind === 'sparkle' && (
          <span
            aria-hidden
            style={{
              ...text12,
              height: 24,
              padding: '0 6px 0 2px',
              borderRadius: 8,
              background: PRIMARY,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 8,
            }}
          >
            <Sparkles size={24} />
            <span id={`${ids}-label`}>{label.text}</span>
          </span>
        )}
        {label.kind === 'check' && <CheckLabel label={label.text} id={`${ids}-label`} />}
      </div>
      {/* The card's button (its label row may hold a button of its own); the tap reaches the card. Its
          name is the label's text, then its own, so what is read out holds what is seen. */}
      <button
        type="button"
        aria-labelledby={label.text !== '' ? `${ids}-label ${ids}-times` : `${ids}-times`}
        style={{
          all: 'unset',
          position: 'relative',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <div
          style={{
            height: 72,
            width: '100%',
            display: 'flex',
            justifyContent: 'center',
            opacity: moment.isEstimate ? 0.5 : 1,
          }}
        >
          <div
            data-testid="timeline-circle"
            data-fill={moment.isActive ? TERTIARY : PRIMARY}
            style={{
              width: 72,
              height: 72,
              marginTop: 1,
              borderRadius: 36,
              boxSizing: 'border-box',
              background: moment.isActive ? TERTIARY : PRIMARY,
              border: `2px solid ${moment.isEstimate ? '#5653EC' : PRIMARY}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                width: 60,
                height: 60,
                borderRadius: 30,
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {wrapWithModel({
                model: model.cardIconModel,
                updateCallback: () => setState(),
                child: (
                  <MomentIconWidget
                    size={Size.l}
                    moment={moment}
                    editableEmoji={false}
                    onEmojiPicked={async () => {}}
                    showBirthdayIcon={false}
                    showLeapsIcon={false}
                    showAllIcon={false}
                  />
                ),
              })}
            </div>
          </div>
        </div>
        {/* a little room at the sides: with 2 between cards, two 12-hour ranges would run into one another */}
        <div
          id={`${ids}-times`}
          style={{
            ...text12,
            maxHeight: '6.25rem',
            padding: '0 4px',
            textAlign: 'center',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <span data-testid="timeline-times">{times.first}</span>
          {times.second !== null && <span>{times.second}</span>}
        </div>
      </button>
    </div>
  );
}
