/*
 * Draws a fixed placeholder of two parts: a small "today" pill, and below it a bordered card
 * holding a badge and one sentence. The wording comes from the app text lookup by key, and the
 * only personal data in it is the baby's name from the user record. It keeps no state and handles
 * no taps, so it changes only when one of its two hooks gives something new.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useUserRecord } from '@lullami/pages/g_milestones/milestones_data';
import type { ReactElement } from 'react';

/** What the memory timeline shows for a week without memories. */
export function EmptyTimelineWidget(): ReactElement {
  const { text } = useAppText();
  // Both the record and its name may be missing; the sentence then gets an empty string as
  // babyName.
  const user = useUserRecord();
  return (
    <div data-testid="empty-timeline" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <span
        style={{
          alignSelf: 'flex-start',
          padding: '4px 12px',
          borderRadius: 14,
          background: '#1F0073',
          color: '#A1CDFF',
          fontFamily: 'Poppins',
          fontSize: '0.75rem',
          fontWeight: 600,
        }}
      >
        {text('today')}
      </span>
      <div
        style={{
          padding: 16,
          borderRadius: 16,
          border: '1px solid #3D10B5',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <span
          style={{
            alignSelf: 'flex-start',
            display: 'inline-flex',
            gap: 4,
            alignItems: 'center',
            padding: '3px 10px',
            borderRadius: 12,
            background: '#5653EC',
            color: '#fff',
            fontFamily: 'Poppins',
            fontSize: '0.6875rem',
            fontWeight: 700,
          }}
        >
          <span aria-hidden>★</span>
          {text('new-feature')}
        </span>
        <span style={{ fontFamily: 'Poppins', fontSize: '0.875rem', lineHeight: '20px', color: '#fff' }}>
          {text('empty-timeline-card-text', { babyName: user?.babyName ?? '' })}
        </span>
      </div>
    </div>
  );
}
