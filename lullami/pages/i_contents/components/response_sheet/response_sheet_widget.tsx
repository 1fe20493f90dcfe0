/*
 * Collects a written answer and sends it, with one table entry per kind of answer setting the
 * wording, timing, tracking names and look. Typing updates the field at once, while the length
 * check and the sending of some kinds follow a slightly delayed copy. Sending stores the answer
 * first, then reports it, lets the caller react, shows the thanks and closes. The sending flag
 * blocks a second send throughout, and a mounted flag stops late steps once the sheet is gone.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { trackScreen } from '@lullami/backend/analytics/track_screen';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { SwipeableCardStruct } from '@lullami/backend/schema/structs/swipeable_card_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { CategoriesWidget } from '@lullami/components/molecules/categories/categories_widget';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { useKeyboardVisible } from '@lullami/zembra/use_keyboard_visible';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { CircularProgressIndicator } from '@lullami/zembra/zembra_widgets';
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from 'react';

import { type AnswerKind, canSend, MAX_ANSWER_LENGTH, sendAnswer } from './send_answer';

export interface ResponseSheetProps {
  /**
   * Selects the entry in SHEETS and the length rule, and is passed along with the answer when it
   * is stored.
   */
  kind: AnswerKind;
  /** The question's or the item's key. */
  answerKey: string;
  /** The labels above the question: one category, or an item's row of tags. */
  labels: TranslationStruct | readonly TranslationStruct[] | null | undefined;
  /**
   * Without a title the heading is empty and the hint becomes the field's accessible name.
   */
  title: TranslationStruct | null | undefined;
  /** Runs once the answer is stored, before the thank-you shows. */
  onAnswered?: () => Promise<void>;
  /**
   * Used by the back button and, after the thanks, by the sheet itself.
   */
  close: () => void;
  testId?: string;
}

/**
 * What differs between the kinds of answer. Behaviour that isn't in here, such as the counter and
 * the length warning, is decided by comparing the kind in the widget.
 */
interface SheetKind {
  /**
   * Reported when the sheet mounts; two kinds share the same name, so it doesn't identify the
   * kind.
   */
  screen: string;
  /**
   * Reported after the answer has been stored, never for a failed attempt.
   */
  event: string;
  /**
   * How long the thanks stay up, in milliseconds.
   */
  closeAfterMs: number;
  /**
   * A translation key, not the text itself; the widget looks it up for the placeholder.
   */
  hint: string;
  rows: number;
  /** Reads the field itself rather than the copy that trails it. */
  direct: boolean;
  /**
   * Style of the box around the field; the argument is true as soon as the field holds a
   * character, even a space.
   */
  field: (filled: boolean) => CSSProperties;
}

/**
 * The Record type makes the compiler demand an entry here for every AnswerKind, so a new kind
 * can't be added without its settings.
 */
const SHEETS: Record<AnswerKind, SheetKind> = {
  daily: {
    screen: 'Reflection Response',
    event: 'Daily Reflection Response Submitted',
    closeAfterMs: 2000,
    hint: 'reflection-hint',
    rows: 4,
    direct: false,
    // The only entry that uses the argument: the box is faint while empty and solid from the first
    // character.
    field: (filled) => ({ borderRadius: 24, padding: 16, background: filled ? '#1F0073' : 'rgba(86,83,236,0.25)' }),
  },
  article: {
    screen: 'Article Response',
    event: 'Article Reflection Response Submitted',
    closeAfterMs: 3000,
    hint: 'article-feedback-placeholder',
    rows: 10,
    direct: true,
    // The box takes the free height itself, which is why the widget leaves out its spacer for
    // articles; the other kinds need the spacer to push the button down.
    field: () => ({ borderRadius: 16, padding: 16, background: '#1F0073', flex: 1 }),
  },
  content: {
    screen: 'Reflection Response',
    event: 'Parent Share Content',
    closeAfterMs: 2000,
    hint: 'content-sharing-response-placholder',
    rows: 10,
    direct: false,
    field: () => ({ padding: '8px 0' }),
  },
};
/**
 * Quiet time before the delayed copy catches up. Typing 'a' at 0 ms and 'ab' at 30 ms cancels the
 * first timer, and the copy becomes 'ab' at 80 ms.
 */
const DEBOUNCE_MS = 50;

const white = '#ffffff';

/**
 * The full-height sheet in which a parent writes a short answer that is stored for review: the daily
 * reflection, the thoughts on an article and the answer to a parents' sharing item.
 */
export function ResponseSheetWidget(props: ResponseSheetProps): ReactElement {
  const { text, state } = useAppText();
  const language = state.language ?? Language.en;
  const sheet = SHEETS[props.kind];
  // What the textarea shows, updated on each keystroke; the box style and the counter read it
  // directly.
  const [field, setField] = useState('');
  // The delayed copy of the field, read by kinds whose direct setting is false.
  const [trailing, setTrailing] = useState('');
  // Stays true from the send until after the thanks, so the button can't be used again while the
  // sheet waits to close.
  const [sending, setSending] = useState(false);
  // Turns true only once the answer is stored and onAnswered has finished.
  const [submitted, setSubmitted] = useState(false);
  const keyboardVisible = useKeyboardVisible();
  // A ref rather than state, because the running send must see the current value and not the one
  // from the render it started in.
  const mounted = useRef(true);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Needed because the cleanup sets the flag to false, and the effect can run again on the same
    // component when the kind changes.
    mounted.current = true;
    void trackScreen(new TrackingPropsStruct({ screenName: SHEETS[props.kind].screen }));
    return () => {
      mounted.current = false;
      // Drops a pending update of the delayed copy, so the timer doesn't fire after the sheet is
      // gone.
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [props.kind]);

  const title = props.title ? getTranslation(props.title, language) : '';
  const onChange = (value: string) => {
    setField(value);
    // Each keystroke restarts the wait, so only the last value of a fast run reaches the delayed
    // copy.
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => setTrailing(value), DEBOUNCE_MS);
  };
  // The one text that gets checked and sent. For a delayed kind, the button and the warning can
  // lag behind the visible field by about 50 ms.
  const responseText = sheet.direct ? field : trailing;
  // Articles are exempt from the limit. The comparison is strict, so a text of exactly the maximum
  // length raises no warning.
  const tooLong = props.kind !== 'article' && responseText.length > MAX_ANSWER_LENGTH;
  // Joins the shared length rule with the sending flag; the button and send both rely on it.
  const enabled = canSend(props.kind, responseText) && !sending;

  const send = async () => {
    // Keeps the handler to the same condition as the button's disabled state.
    if (!enabled) return;
    setSending(true);
    try {
      // The current language goes with the text. If this rejects, the steps below are skipped, the
      // error is logged and the button becomes usable again.
      await sendAnswer({ kind: props.kind, text: responseText, key: props.answerKey, language });
      // Not awaited, so the thanks don't wait for tracking.
      void trackEvent(new TrackingPropsStruct({ eventName: sheet.event }));
      // Awaited before the thanks, so the caller's follow-up, such as updating a deck, is complete
      // by the time they show.
      await props.onAnswered?.();
      // The sheet may have been closed during the awaits above; the finally block still runs after
      // this return.
      if (!mounted.current) return;
      setSubmitted(true);
      await new Promise((r) => setTimeout(r, sheet.closeAfterMs));
      // The back button can close the sheet while the thanks are showing; without this check,
      // close would run a second time and might affect whatever is open by then.
      if (mounted.current) props.close();
    } catch (e) {
      // the sheet stays open on the parent's text
      void logError(`Sending an answer failed: ${String(e)}`, e instanceof Error ? e.stack : null);
    } finally {
      // Also runs after a failure, which gives the parent another try with the text still in
      // place.
      if (mounted.current) setSending(false);
    }
  };

  // Brings the three accepted shapes to one list: nothing becomes [], a single category becomes a
  // list of one, and a row of tags is used as it is.
  const labels =
    props.labels == null ? [] : Array.isArray(props.labels) ? props.labels : [props.labels as TranslationStruct];

  // The send button is removed while the on-screen keyboard is up, which leaves the room to the
  // field. The counter reads the field itself and so moves with each keystroke, whereas the
  // warning waits for the checked text. The spinner shows only until the thanks appear, although
  // sending is still true then.
  return (
    <div
      data-testid={props.testId ?? 'response-sheet'}
      style={{
        position: 'relative',
        height: APP_HEIGHT,
        boxSizing: 'border-box',
        background: '#000',
        color: white,
        fontFamily: 'Poppins, sans-serif',
        display: 'flex',
        flexDirection: 'column',
        padding: 'calc(env(safe-area-inset-top) + 56px) 16px calc(env(safe-area-inset-bottom) + 16px)',
        gap: 16,
      }}
    >
      {tooLong && (
        <div
          role="alert"
          data-testid="answer-too-long"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            minHeight: 45,
            zIndex: 3,
            background: '#5653EC',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '4px 16px',
            boxSizing: 'border-box',
            fontSize: '0.875rem',
            textAlign: 'center',
          }}
        >
          {text('text-input-exceeded-error')}
        </div>
      )}
      <button
        type="button"
        aria-label={text('reflection-back')}
        onClick={props.close}
        style={{
          all: 'unset',
          cursor: 'pointer',
          width: 40,
          height: 40,
          borderRadius: 20,
          background: '#1F0073',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={white} />
        </svg>
      </button>
      <CategoriesWidget categories={labels} />
      <h2 style={{ margin: 0, fontSize: '1.25rem', fontWeight: 600 }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minHeight: 0, ...sheet.field(field !== '') }}>
        <textarea
          data-testid="answer-field"
          autoFocus
          rows={sheet.rows}
          enterKeyHint={props.kind === 'daily' ? 'done' : 'enter'}
          value={field}
          placeholder={text(sheet.hint)}
          aria-label={title || text(sheet.hint)}
          onChange={(e) => onChange(e.target.value)}
          style={{
            all: 'unset',
            flex: 1,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontSize: '1rem',
            color: white,
            minHeight: 24,
          }}
        />
        {props.kind === 'daily' && (
          <span
            data-testid="answer-counter"
            style={{
              alignSelf: 'flex-end',
              fontSize: '0.75rem',
              color: field.length > MAX_ANSWER_LENGTH ? '#FF8A8A' : 'rgba(255,255,255,0.7)',
            }}
          >
            {field.length}/{MAX_ANSWER_LENGTH}
          </span>
        )}
      </div>
      {props.kind !== 'article' && <div style={{ flex: 1 }} />}
      {!keyboardVisible && (
        <button
          type="button"
          data-testid="send-answer"
          disabled={!enabled}
          aria-busy={sending}
          onClick={() => void send()}
          style={{
            all: 'unset',
            cursor: enabled ? 'pointer' : 'default',
            flex: 'none',
            height: 56,
            borderRadius: 28,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: '1rem',
            fontWeight: 600,
            background: enabled || sending ? '#5653EC' : 'rgba(255,255,255,0.15)',
            color: enabled || sending ? white : 'rgba(255,255,255,0.6)',
          }}
        >
          {sending && !submitted ? <CircularProgressIndicator color={0xffffffff} size={24} /> : text('send-response')}
        </button>
      )}
      {submitted && <SentOverlay text={text} />}
    </div>
  );
}

/**
 * The layer that covers the sheet once an answer is stored. It has no button, since the sheet
 * closes itself, and the status role lets screen readers announce the thanks.
 */
function SentOverlay({ text }: { text: (key: string) => string }): ReactElement {
  // The tick draws itself by moving a dash. Its two strokes are about 28 and 59 units long, 88
  // together, so a dash and offset of 120 hide it fully at first; running the offset down to 0
  // reveals it in 0.6 s. A longer path would need larger numbers, or part of it would show from
  // the start.
  return (
    <div
      data-testid="answer-sent"
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        background: 'rgba(1,1,22,0.66)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <svg
        data-testid="answer-sent-check"
        className="answer-check"
        width="150"
        height="150"
        viewBox="0 0 150 150"
        aria-hidden="true"
      >
        <style>
          {
            '.answer-check path{stroke-dasharray:120;stroke-dashoffset:120;animation:answer-check .6s ease-out forwards}@keyframes answer-check{to{stroke-dashoffset:0}}'
          }
        </style>
        <circle cx="75" cy="75" r="70" fill="#5653EC" />
        <path
          d="M45 78l20 20 40-44"
          fill="none"
          stroke={white}
          strokeWidth="10"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <div style={{ fontSize: '1.125rem', fontWeight: 600 }}>{text('reflection-success-title-sharing')}</div>
      <div style={{ fontSize: '1rem' }}>{text('reflection-success-body-sharing')}</div>
    </div>
  );
}

/** The daily reflection's sheet, for one question card. */
export function ReflectionResponseWidget(props: {
  card: SwipeableCardStruct;
  /**
   * Required here although the shared sheet makes it optional; it runs after the answer is stored
   * and before the thanks.
   */
  onAnswered: () => Promise<void>;
  close: () => void;
}): ReactElement {
  const { card } = props;
  // The category is passed only when the card says it has one; null makes the shared sheet show no
  // labels.
  return (
    <ResponseSheetWidget
      kind="daily"
      answerKey={card.reflectionKey}
      labels={card.hasCategory() ? card.category : null}
      title={card.title}
      onAnswered={props.onAnswered}
      close={props.close}
    />
  );
}
