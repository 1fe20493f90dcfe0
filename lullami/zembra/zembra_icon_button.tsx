import { type CSSProperties, type ReactElement, type ReactNode, useMemo } from 'react';

import { type PressCallback, unawaitedPress, useLoadingPress } from './use_loading_press';
import { ensureFocusStyle, FOCUS_CLASS, TRANSPARENT, WHITE } from './zembra_layout';
import { type ArgbColor, cssColor } from './zembra_theme';
import { CircularProgressIndicator, PRESS_OVERLAY, usePointerStates } from './zembra_widgets';

/** A plain icon: a glyph (a character or an SVG drawn in currentColor), its size and colour. */
export class Icon {
  readonly kind: 'icon' | 'fontIcon' = 'icon';
  constructor(
    readonly glyph: ReactNode,
    readonly options: { size?: number | null; color?: ArgbColor | null; semanticLabel?: string } = {},
  ) {}
  get size(): number | null {
    return this.options.size ?? null;
  }
  get color(): ArgbColor | null {
    return this.options.color ?? null;
  }
}

/** An icon of the icon font: the same values, drawn from the font's glyphs. */
export class FontIcon extends Icon {
  override readonly kind = 'fontIcon' as const;
}

const DEFAULT_ICON_SIZE = 24;
/** The toolkit's icon colour where neither the icon nor a button gives one. */
const DEFAULT_ICON_COLOR: ArgbColor = 0xde000000;

/** Draws an icon; a colour given here wins, else the icon's own, else the surrounding text colour. */
export function IconView({ icon, color }: { icon: Icon; color?: ArgbColor | null }): ReactElement {
  const size = icon.size ?? DEFAULT_ICON_SIZE;
  const drawn = color ?? icon.color;
  const css: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    fontSize: size,
    lineHeight: 1,
    color: drawn == null ? undefined : cssColor(drawn),
  };
  return (
    <span
      aria-hidden={icon.options.semanticLabel ? undefined : true}
      role={icon.options.semanticLabel ? 'img' : undefined}
      aria-label={icon.options.semanticLabel}
      style={css}
      data-icon-kind={icon.kind}
    >
      {icon.glyph}
    </span>
  );
}

/** The icon to draw (without its own colour) and the size and colour the button takes from it. */
function updateIcon(icon: Icon): { effectiveIcon: Icon; iconSize: number | null; iconColor: ArgbColor | null } {
  const Kind = icon instanceof FontIcon ? FontIcon : Icon;
  const effectiveIcon = new Kind(icon.glyph, { size: icon.size, semanticLabel: icon.options.semanticLabel });
  return { effectiveIcon, iconSize: icon.size, iconColor: icon.color };
}

export interface ZembraIconButtonProps {
  icon: Icon;
  borderRadius: number;
  buttonSize: number;
  fillColor: ArgbColor;
  borderColor?: ArgbColor | null;
  borderWidth?: number | null;
  showLoadingIndicator?: boolean;
  onPressed: PressCallback;
  /** The name a screen reader reads; the icon's semantic label when absent. */
  ariaLabel?: string;
}

/** A square button showing only an icon; a press while an earlier one still runs is ignored. */
export function ZembraIconButton(props: ZembraIconButtonProps): ReactElement {
  const { icon, borderRadius, buttonSize, fillColor, showLoadingIndicator = false, onPressed } = props;
  const { effectiveIcon, iconSize, iconColor } = useMemo(() => updateIcon(icon), [icon]);
  const { loading, press } = useLoadingPress(onPressed);
  const pointer = usePointerStates();
  const blocked = showLoadingIndicator && loading;
  const spinnerSize = iconSize ?? DEFAULT_ICON_SIZE;
  return (
    <div
      style={{
        width: buttonSize,
        height: buttonSize,
        display: 'inline-flex',
        pointerEvents: blocked ? 'none' : undefined,
      }}
    >
      <button
        type="button"
        className={FOCUS_CLASS}
        aria-label={props.ariaLabel ?? icon.options.semanticLabel}
        aria-busy={loading || undefined}
        onClick={() => unawaitedPress(press)}
        onKeyDown={(e) => {
          if (blocked && (e.key === 'Enter' || e.key === ' ')) e.preventDefault();
        }}
        {...pointer.handlers}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          background: cssColor(fillColor),
          borderRadius,
          border: `${props.borderWidth ?? 0}px solid ${cssColor(props.borderColor ?? TRANSPARENT)}`,
          color: cssColor(iconColor ?? DEFAULT_ICON_COLOR),
          boxShadow: pointer.pressed ? PRESS_OVERLAY : 'none',
          WebkitTapHighlightColor: 'transparent',
          touchAction: 'manipulation',
        }}
      >
        {blocked ? (
          <span style={{ width: spinnerSize, height: spinnerSize, display: 'inline-flex' }}>
            <CircularProgressIndicator color={iconColor ?? WHITE} size={spinnerSize} />
          </span>
        ) : (
          <IconView icon={effectiveIcon} />
        )}
      </button>
    </div>
  );
}

ensureFocusStyle();
