/*
 * Builds the button options for flat pill buttons from a colour and a few sizes. Only the height
 * is required; the rest fall back to no fixed width, no side padding, radius 20 and font size 14.
 */
import { BorderRadius, EdgeInsets, WHITE } from '@lullami/zembra/zembra_layout';
import type { ArgbColor } from '@lullami/zembra/zembra_theme';
import { ZBButtonOptions } from '@lullami/zembra/zembra_widgets';

/** The home screen's flat pill buttons: white Poppins 14/600 on a colour, no elevation. */
export function pillButtonOptions(
  color: ArgbColor,
  o: {
    height: number;
    width?: number;
    horizontal?: number;
    radius?: number;
    fontSize?: number;
    /**
     * Setting it also turns the disabled text white; left out, both disabled colours are passed as
     * null.
     */
    disabledColor?: ArgbColor;
  },
): ZBButtonOptions {
  return new ZBButtonOptions({
    height: o.height,
    width: o.width ?? null,
    padding: EdgeInsets.symmetric({ horizontal: o.horizontal ?? 0 }),
    iconPadding: EdgeInsets.zero,
    color,
    disabledColor: o.disabledColor ?? null,
    disabledTextColor: o.disabledColor != null ? WHITE : null,
    textStyle: { fontFamily: 'Poppins', fontSize: o.fontSize ?? 14, fontWeight: 600, color: WHITE },
    elevation: 0,
    borderRadius: BorderRadius.circular(o.radius ?? 20),
  });
}
