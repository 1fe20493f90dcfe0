import type { ReactElement } from 'react';

// Our own drawings for the home screen's pictures, keyed by the bundle names the components use.

/** The quick-add button's plus ("Union") and cross. */
export function FabGlyph({ name, size }: { name: 'assets/images/Union.png' | 'assets/images/Cross.png'; size: number }): ReactElement {
  const cross = name.endsWith('Cross.png');
  return (
    <svg aria-hidden data-asset={name} width={size} height={size} viewBox="0 0 32 32" style={{ display: 'block' }}>
      <g transform={cross ? 'rotate(45 16 16)' : undefined} fill="#ffffff">
        <rect x="13.5" y="4" width="5" height="24" rx="2.5" />
        <rect x="4" y="13.5" width="24" height="5" rx="2.5" />
      </g>
    </svg>
  );
}

/** The info icon ("assets/images/info.png"). */
export function InfoGlyph({ size }: { size: number }): ReactElement {
  return (
    <svg aria-hidden data-asset="assets/images/info.png" width={size} height={size} viewBox="0 0 20 20" style={{ display: 'block', borderRadius: 8 }}>
      <circle cx="10" cy="10" r="9" fill="none" stroke="#A1CDFF" strokeWidth="1.6" />
      <rect x="9.1" y="8.5" width="1.8" height="6" rx="0.9" fill="#A1CDFF" />
      <circle cx="10" cy="5.9" r="1.1" fill="#A1CDFF" />
    </svg>
  );
}

/** The diary's header background ("assets/images/HeaderBackground.png"): a night sky fading into the page. */
export function HeaderBackground({ height }: { height: number }): ReactElement {
  return (
    <svg aria-hidden data-asset="assets/images/HeaderBackground.png" width="100%" height={height} preserveAspectRatio="xMidYMid slice" viewBox="0 0 390 400" style={{ display: 'block' }}>
      <defs>
        <linearGradient id="diary-header-bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3D10B5" />
          <stop offset="0.55" stopColor="#1F0073" />
          <stop offset="1" stopColor="#010116" />
        </linearGradient>
      </defs>
      <rect width="390" height="400" fill="url(#diary-header-bg)" />
      {/* in the side margins, below the header's buttons and above the cards: never over a text */}
      {[[6, 70], [384, 62], [9, 118], [381, 104], [5, 166], [385, 150], [8, 196]].map(([x, y]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r="1.6" fill="#ffffff" opacity="0.7" />
      ))}
    </svg>
  );
}

/** The sparkles beside a predicted sleep ("assets/jsons/Sparkles.json"), twinkling back and forth. */
export function Sparkles({ size }: { size: number }): ReactElement {
  return (
    <svg aria-hidden data-asset="assets/jsons/Sparkles.json" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }}>
      {[[8, 9, 5], [16, 15, 3.5]].map(([x, y, r], i) => (
        <path key={i} d={`M${x} ${y - r}L${x + r / 3} ${y - r / 3}L${x + r} ${y}L${x + r / 3} ${y + r / 3}L${x} ${y + r}L${x - r / 3} ${y + r / 3}L${x - r} ${y}L${x - r / 3} ${y - r / 3}Z`} fill="#F9C400">
          <animate attributeName="opacity" values="0.3;1;0.3" dur="1.6s" begin={`${i * 0.8}s`} repeatCount="indefinite" />
        </path>
      ))}
    </svg>
  );
}
