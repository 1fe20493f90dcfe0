/*
 * Builds the small inline icons of the sleep-plan and settings rows. Each exported function hands
 * its size, a name and its own shapes to Glyph, which supplies the svg frame and the shared stroke
 * style. Where the caller passes no colour, the icon fixes its own or takes Glyph's white default.
 * Nothing is stored between draws, so the output depends on the props alone.
 */
import type { ReactElement, ReactNode } from 'react';

// Our own line icons for the sleep-plan and settings rows; each is decorative beside its text.

/** The expert's portrait on the sleep-plan hint cards. */
export const EXPERT_AVATAR_URL = 'assets/images/expert_avatar.svg';

/**
 * The stroke settings sit on the svg and the shapes inherit them, while fill is none, so a solid
 * shape must set its own fill. Coordinates run from 0 to 24 at any size: at size 48 the stroke of
 * 2 comes out 4 pixels wide.
 */
function Glyph({ size, name, color = '#ffffff', children }: { size: number; name: string; color?: string; children: ReactNode }): ReactElement {
  return (
    <svg aria-hidden data-icon={name} width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

export function CalendarEditIcon({ size }: { size: number }): ReactElement {
  return (
    <Glyph size={size} name="calendar-edit">
      <rect x="3" y="5" width="14" height="14" rx="2" />
      <path d="M3 9h14M7 3v4M13 3v4" />
      <path d="M20.5 12.5l-6 6-2.5.5.5-2.5 6-6z" />
    </Glyph>
  );
}

export function SunIcon({ size }: { size: number }): ReactElement {
  return (
    <Glyph size={size} name="sun" color="#FFD166">
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </Glyph>
  );
}

export function MoonIcon({ size }: { size: number }): ReactElement {
  return (
    <Glyph size={size} name="moon" color="#A1CDFF">
      <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />
    </Glyph>
  );
}

export function SnoozeIcon({ size }: { size: number }): ReactElement {
  return (
    <Glyph size={size} name="snooze" color="#A1CDFF">
      <path d="M4 5h6l-6 7h6M13 12h7l-7 8h7" />
    </Glyph>
  );
}

export function LockIcon({ size }: { size: number }): ReactElement {
  return (
    <Glyph size={size} name="lock">
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </Glyph>
  );
}

export function BellIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <Glyph size={size} name="bell" color={color}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" fill={color} />
      <path d="M10 21h4" />
    </Glyph>
  );
}

/**
 * Unlike BellIcon, the body stays an outline, so the slash in the same colour remains visible
 * across it.
 */
export function BellSlashIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <Glyph size={size} name="bell-slash" color={color}>
      <path d="M6 16V11a6 6 0 0 1 9.5-4.9M18 11v5l2 2H4" />
      <path d="M10 21h4M3 3l18 18" />
    </Glyph>
  );
}

export function TrashIcon({ size }: { size: number }): ReactElement {
  return (
    <Glyph size={size} name="trash">
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </Glyph>
  );
}

export function ChevronIcon({ size, direction }: { size: number; direction: 'right' | 'up' | 'down' }): ReactElement {
  // Anything but right and up takes the last path, so a fourth direction would silently point
  // down.
  const d = direction === 'right' ? 'M9 6l6 6-6 6' : direction === 'up' ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6';
  return (
    <Glyph size={size} name={`chevron-${direction}`}>
      <path d={d} />
    </Glyph>
  );
}
