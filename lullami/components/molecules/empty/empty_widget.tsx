import type { ReactElement, ReactNode } from 'react';

/** An empty state: a soft framed box with a text and, where given, an action under it. */
export function EmptyWidget({ description, height, children }: { description: string; height?: number; children?: ReactNode }): ReactElement {
  return (
    <div
      data-testid="empty-state"
      style={{
        minHeight: height, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12,
        padding: 16, borderRadius: 16, border: '1px dashed #3D10B5', background: 'rgba(31, 0, 115, 0.35)', textAlign: 'center',
        fontFamily: 'Poppins', fontSize: 14, lineHeight: '20px', color: '#A1CDFF',
      }}
    >
      <span>{description}</span>
      {children}
    </div>
  );
}
