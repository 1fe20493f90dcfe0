/*
 * Provides the shell of an answer sheet: a text field, a length check, a send button and a
 * thank-you layer. The caller supplies the heading and does the storing, while the frame holds the
 * text and decides when it may be sent. A successful send leads to the thanks, then a pause, then
 * the caller's close; a failed one never reaches the thanks. The typed text lives only in this
 * component, so closing the sheet discards it.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useAppText } from '../../../../components/atoms/use_app_text';
import { SafeAreaSpacer } from '../../../../custom_code/widgets/safe_area_spacer';
import { useLoadingPress } from '../../../../zembra/use_loading_press';
import { useMounted } from '../../../../zembra/zembra_model';
import { CircularProgressIndicator } from '../../../../zembra/zembra_widgets';
import { Glyph, RoundButton } from '../content_header_modal/reader_parts';

export interface ResponseSheetFrameProps {
  testId: string;
  /** What is answered: labels and the question or title. */
  heading: ReactNode;
  /**
   * Shown as it is, so it must already be translated; it serves as both the placeholder and the
   * field's accessible name.
   */
  hint: string;
  /** The longest answer that can be sent; none: any length. */
  maxLength?: number;
  /**
   * Initial rows of the field, 4 when not given; the field can still grow to fill the sheet.
   */
  minLines?: number;
  /** Stores the answer; the sheet shows its thanks, waits and closes. A failure keeps the sheet open on the text. */
  onSend: (text: string) => Promise<void>;
  /** How long the thanks show before the sheet closes. */
  closeAfterMs: number;
  /**
   * Called by the back button at any moment, and by the frame itself once the thanks have been
   * shown.
   */
  close: () => void;
}

/** The full-height sheet on which a parent writes an answer; the reflections' sheets share it. */
export function ResponseSheetFrame(props: ResponseSheetFrameProps): ReactElement {
  const { text } = useAppText();
  const [value, setValue] = useState('');
  // Set only after the answer is stored. It brings up the thanks and takes the spinner off the
  // button.
  const [submitted, setSubmitted] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const mounted = useMounted();
  // The empty dependency list focuses the field once, after the first render, when the ref has
  // been filled.
  useEffect(() => field.current?.focus(), []);
  // Counts the raw value in UTF-16 units, spaces included, just as the counter does. With a limit
  // of 126, a text of 126 passes and one of 127 shows the alert; without a limit this stays false.
  const tooLong = props.maxLength != null && value.length > props.maxLength;
  // Trimming is used only for this test: a text of nothing but spaces or line breaks can't be
  // sent, yet onSend receives the value exactly as typed.
  const canSend = value.trim() !== '' && !tooLong;
  const { loading, press } = useLoadingPress(async () => {
    // Repeats the button's condition, so the handler holds to the rule without relying on the
    // disabled attribute.
    if (!canSend) return;
    // A rejection leaves this function here, so neither the thanks nor the close follows and the
    // field keeps its text.
    await props.onSend(value);
    // The parent may have gone back while the answer was being stored; a sheet that is gone must
    // not show thanks or call close again.
    if (!mounted()) return;
    setSubmitted(true);
    // Holds the thanks on screen for the given time; closing straight away would hide them at
    // once.
    await new Promise((r) => setTimeout(r, props.closeAfterMs));
    props.close();
  });
  // The alert and the thanks are positioned over the sheet, so their appearance doesn't shift the
  // field. The counter is drawn only when there is a limit, and it changes colour on the same
  // condition that raises the alert.
  return (
    <div data-testid={props.testId} style={{ position: 'relative', height: '100%', minHeight: '100dvh', boxSizing: 'border-box', background: '#010116', padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {tooLong && (
        <div role="alert" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 45, background: '#5653EC', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Poppins', fontSize: 14, zIndex: 2 }}>
          {text('text-input-exceeded-error')}
        </div>
      )}
      <SafeAreaSpacer height={36} />
      <RoundButton label={text('back')} onPress={props.close}>
        <Glyph name="back" />
      </RoundButton>
      {props.heading}
      <textarea
        ref={field}
        aria-label={props.hint}
        placeholder={props.hint}
        value={value}
        rows={props.minLines ?? 4}
        onChange={(e) => setValue(e.target.value)}
        style={{ flex: 1, minHeight: 120, resize: 'none', boxSizing: 'border-box', width: '100%', border: 'none', outline: 'none', borderRadius: 16, padding: 16, background: '#1F0073', color: '#fff', fontFamily: 'Poppins', fontSize: 16 }}
      />
      {props.maxLength != null && <span style={{ alignSelf: 'flex-end', color: tooLong ? '#FF8A8A' : '#D3D2F5', fontSize: 12, fontFamily: 'Poppins' }}>{`${value.length}/${props.maxLength}`}</span>}
      <button
        type="button"
        data-testid="send-response"
        disabled={!canSend || loading}
        onClick={() => void press()}
        style={{ all: 'unset', cursor: canSend ? 'pointer' : 'default', boxSizing: 'border-box', width: '100%', height: 56, flex: 'none', borderRadius: 28, background: canSend ? '#5653EC' : 'rgba(86,83,236,0.3)', color: '#fff', fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {loading && !submitted ? <CircularProgressIndicator color={0xffffffff} size={24} /> : text('send-response')}
      </button>
      <SafeAreaSpacer height={16} bottom />
      {submitted && (
        <div data-testid="response-success" style={{ position: 'absolute', inset: 0, background: 'rgba(1,1,22,0.66)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, textAlign: 'center', zIndex: 3 }}>
          <span style={{ width: 150, height: 150, borderRadius: 75, background: '#5653EC', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Glyph name="check" size={90} />
          </span>
          <strong style={{ fontFamily: 'Poppins', fontSize: 18, fontWeight: 600, color: '#fff' }}>{text('reflection-success-title-sharing')}</strong>
          <span style={{ fontFamily: 'Poppins', fontSize: 16, color: '#fff' }}>{text('reflection-success-body-sharing')}</span>
        </div>
      )}
    </div>
  );
}
