/*
 * Draws the bottom sheet that asks a parent to confirm removing a saved item. The sheet does not
 * remove anything itself: the caller passes in the removal and the way to close. The corner button
 * only closes, while the confirm button runs the removal first and then closes.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { useLoadingPress } from '@lullami/zembra/use_loading_press';
import { CircularProgressIndicator } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

import { Glyph, RoundButton } from '../content_header_modal/reader_parts';

/** Asks before an item leaves the saved collection; closes after the removal. */
export function UnsaveContentWidget(props: { onConfirm: () => Promise<void>; close: () => void }): ReactElement {
  const { text } = useAppText();
  // The loading flag disables the confirm button and swaps its label for a spinner, so a second
  // tap cannot start another removal while the first is running.
  const { loading, press } = useLoadingPress(async () => {
    await props.onConfirm();
    // Reached only once onConfirm has resolved. If it rejects, this line is skipped and the sheet
    // is not closed from here.
    props.close();
  });
  // The sheet is 470 pixels high but never higher than its container. The empty growing block
  // between the description and the confirm button takes up the spare height, which keeps the
  // button at the bottom however long the translated texts are.
  return (
    <div
      data-testid="unsave-sheet"
      style={{
        height: 470,
        maxHeight: '100%',
        boxSizing: 'border-box',
        borderRadius: '32px 32px 0 0',
        background: '#1F0073',
        padding: '16px 24px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <div style={{ alignSelf: 'flex-end' }}>
        <RoundButton label={text('close')} fill="#010116" onPress={props.close}>
          <Glyph name="close" />
        </RoundButton>
      </div>
      <svg width="100" height="100" viewBox="0 0 100 100" aria-hidden>
        <circle cx="50" cy="50" r="48" fill="#5653EC" />
        <path d="M34 24h32a4 4 0 0 1 4 4v50L50 68 30 78V28a4 4 0 0 1 4-4z" fill="#fff" />
        <path d="M40 46h20" stroke="#5653EC" strokeWidth="6" strokeLinecap="round" />
      </svg>
      <h2
        style={{
          margin: 0,
          fontFamily: 'Poppins',
          fontSize: '1.375rem',
          fontWeight: 800,
          color: '#fff',
          textAlign: 'center',
        }}
      >
        {text('unsave-bite-title')}
      </h2>
      <p style={{ margin: 0, fontFamily: 'Poppins', fontSize: '1rem', color: '#D3D2F5', textAlign: 'center' }}>
        {text('unsave-bite-description')}
      </p>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="unsave-confirm"
        disabled={loading}
        onClick={() => void press()}
        style={{
          all: 'unset',
          cursor: 'pointer',
          boxSizing: 'border-box',
          width: '100%',
          height: 51,
          borderRadius: 24,
          background: '#5653EC',
          color: '#fff',
          fontFamily: 'Poppins',
          fontSize: '1rem',
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {loading ? <CircularProgressIndicator color={0xffffffff} size={24} /> : text('unsave')}
      </button>
      <SafeAreaSpacer height={16} bottom />
    </div>
  );
}
