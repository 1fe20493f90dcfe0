import type { ReactElement } from 'react';

// Our own animated preview of the plan screen: a phone showing a day's naps and the bedtime,
// which fill in one after another. Times follow the preview's language (12 h or 24 h).

const BLOCKS = [
  { y: 58, w: 84, color: '#5653EC', en: '9:30 AM', de: '09:30' },
  { y: 92, w: 64, color: '#4B9EFF', en: '1:00 PM', de: '13:00' },
  { y: 126, w: 44, color: '#5653EC', en: '4:15 PM', de: '16:15' },
  { y: 160, w: 96, color: '#3D10B5', en: '7:00 PM', de: '19:00' },
];

/** The smart plan's preview, 200 high; `name` is the bundle path it stands for. */
export function SmartPlanPreview({ name, german }: { name: string; german: boolean }): ReactElement {
  // A parent who asked for less motion sees the plan filled in, standing still.
  const still = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  return (
    <svg aria-hidden data-picture={name} height={200} viewBox="0 0 120 200" style={{ display: 'block', borderRadius: 16 }}>
      <defs>
        <linearGradient id="smart-plan-bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#1F0073" />
          <stop offset="1" stopColor="#010116" />
        </linearGradient>
      </defs>
      <rect width="120" height="200" rx="16" fill="url(#smart-plan-bg)" />
      <rect x="44" y="8" width="32" height="5" rx="2.5" fill="#010116" />
      <circle cx="22" cy="32" r="8" fill="#F5C84C" />
      <circle cx="26" cy="29" r="7" fill="#1F0073" />
      <rect x="36" y="27" width="48" height="4" rx="2" fill="#ffffff" opacity="0.9" />
      <rect x="36" y="35" width="30" height="3" rx="1.5" fill="#A1CDFF" opacity="0.7" />
      {BLOCKS.map((b, i) => (
        <g key={b.y}>
          <rect x="10" y={b.y} width="100" height="26" rx="8" fill="#090938" />
          <rect x="14" y={b.y + 4} width={still ? b.w : 0} height="8" rx="4" fill={b.color}>
            {!still && <animate attributeName="width" values={`0;0;${b.w};${b.w}`} keyTimes={`0;${(i * 0.18).toFixed(2)};${(i * 0.18 + 0.2).toFixed(2)};1`} dur="4s" repeatCount="indefinite" />}
          </rect>
          <text x="14" y={b.y + 22} fontFamily="Poppins, sans-serif" fontSize="7" fontWeight="600" fill="#ffffff">
            {german ? b.de : b.en}
          </text>
        </g>
      ))}
    </svg>
  );
}
