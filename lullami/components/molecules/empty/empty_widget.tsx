import type { ReactElement } from 'react';
import { useComponentModel } from '../../../zembra/zembra_model';
import { useAppText } from '../../atoms/use_app_text';
import { EmptyModel } from './empty_model';

/** The card shown where a list has nothing to show: a star label and a sentence. */
export function EmptyWidget(props: { description?: string | null; buttonText?: string | null; height?: number | null }): ReactElement {
  useComponentModel(props, EmptyModel);
  const { text } = useAppText();
  const label = props.buttonText ? props.buttonText : text('empty-card');
  const description = props.description ? props.description : text('empty-card-description');
  return (
    <div
      data-testid="empty-card"
      style={{
        boxSizing: 'border-box', width: '100%', height: props.height ?? undefined, background: '#010116', border: '1px solid #3D10B5', borderRadius: 24, padding: 16,
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, fontFamily: 'Poppins', color: '#fff',
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, background: '#1F0073', borderRadius: 8, padding: '5px 8px', fontSize: 12, fontWeight: 600 }}>
        <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden>
          <path d="M12 2l2.9 6.6 7.1.6-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.2l7.1-.6z" fill="#FDDB5C" />
        </svg>
        {label}
      </span>
      <span style={{ fontSize: 18, fontWeight: 400, textAlign: 'center' }}>{description}</span>
    </div>
  );
}
