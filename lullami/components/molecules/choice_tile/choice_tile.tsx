import type { ReactElement, ReactNode } from 'react';

/**
 * One of a row of choices on the tracking screens (a diaper, a feeding type, a mood): its name on a
 * small label above a round tile, both in the choice colour while it is picked.
 */
export function ChoiceTile(props: {
  title: string;
  isSelected: boolean;
  /** The colour of the picked tile; an unpicked one is the screen's dark violet. */
  selectedColor: string;
  onTap: () => void;
  /** What the round tile shows. */
  children: ReactNode;
  /**
   * Shown under the tile, such as the "last" badge: outside the button and its name (the title); the
   * reader hears it as the description named by `describedBy`.
   */
  below?: ReactNode;
  describedBy?: string;
}): ReactElement {
  const color = props.isSelected ? props.selectedColor : '#1F0073';
  const tile = (
    <button
      type="button"
      aria-pressed={props.isSelected}
      aria-label={props.title}
      aria-describedby={props.describedBy}
      onClick={props.onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        flex: 'none',
      }}
    >
      <span
        style={{
          borderRadius: 8,
          background: color,
          color: '#fff',
          fontSize: '0.75rem',
          fontWeight: 600,
          padding: '4px 8px',
          fontFamily: 'Poppins',
          whiteSpace: 'nowrap',
        }}
      >
        {props.title}
      </span>
      <span
        // the tile's name is its title: what the picture shows is said by it
        aria-hidden
        style={{
          width: 72,
          height: 72,
          borderRadius: 36,
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.children}
      </span>
    </button>
  );
  if (props.below == null) return tile;
  // what stands below lies beside the button, not in it: the button's name is all the text it holds
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, flex: 'none' }}>
      {tile}
      <span aria-hidden style={{ display: 'flex' }}>
        {props.below}
      </span>
    </div>
  );
}
