import type { ReactElement } from 'react';
import { useAppText } from '../../atoms/use_app_text';

/** A bold section title with an optional "view all" button. */
export function SectionTitleWidget({ title, showViewAll, onViewAll }: { title: string; showViewAll: boolean; onViewAll: () => Promise<void> }): ReactElement {
  const { text } = useAppText();
  return (
    <div data-testid="section-title" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
      <h2 style={{ margin: 0, fontFamily: 'Poppins', fontSize: 18, fontWeight: 800, color: '#ffffff' }}>{title}</h2>
      {showViewAll && (
        <button
          type="button"
          data-testid="view-all"
          onClick={() => void onViewAll()}
          style={{ all: 'unset', cursor: 'pointer', fontFamily: 'Poppins', fontSize: 14, fontWeight: 600, color: '#A1CDFF', padding: '6px 0', flex: 'none' }}
        >
          {text('view-all')}
        </button>
      )}
    </div>
  );
}
