/*
 * Presentational pieces shared by the onboarding steps: a picture tile, a heading block, a
 * scrolling column, the text field look, an error line and a rating panel. They hold no state and
 * draw from their props, and the theme is asked for again on each render or call instead of being
 * kept in a constant. StepHeader builds on StepPicture, and the name field takes its look from
 * fieldStyle. A step usually puts a StepHeader inside a StepColumn and adds its own inputs below.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

/**
 * The lookup is by exact path, capitals included. A path without an entry here still gets the
 * coloured square, but with nothing in it.
 */
const GLYPHS: Record<string, string> = {
  'assets/images/message.png': '\u2709\uFE0F',
  'assets/images/rainbow.png': '\u{1F308}',
  'assets/images/Questions.png': '\u2753',
  'assets/images/Target.png': '\u{1F3AF}',
  'assets/images/time.png': '\u23F0',
};

/** A step's 100 by 100 picture, drawn by us and named by its bundle path. */
export function StepPicture({ name, radius = 8 }: { name: string; radius?: number }): ReactElement {
  return (
    <div
      data-picture={name}
      aria-hidden
      style={{
        width: 100,
        height: 100,
        borderRadius: radius,
        background: cssColor(ZembraTheme.of().accent1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '3.5rem',
        alignSelf: 'center',
      }}
    >
      {GLYPHS[name] ?? ''}
    </div>
  );
}

/** The picture (or other media), the step's top heading and the centred line under it, 8 apart. */
export function StepHeader({
  picture,
  media,
  title,
  description,
  gap = 8,
}: {
  /**
   * Null and an empty string both leave the picture out, which is how a host hides it. When media
   * is given as well, it comes below the picture.
   */
  picture?: string | null;
  media?: ReactNode;
  title: string;
  /**
   * Null or empty text renders no paragraph at all, so the column adds no stray gap under the
   * title.
   */
  description?: string | null;
  gap?: number;
}): ReactElement {
  const theme = ZembraTheme.of();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap, alignItems: 'center', padding: '0 16px' }}>
      {picture ? <StepPicture name={picture} /> : null}
      {media}
      {title !== '' && <h1 style={{ ...textStyleCss(theme.displaySmall), textAlign: 'center', margin: 0 }}>{title}</h1>}
      {description != null && description !== '' && (
        <p style={{ ...textStyleCss(theme.bodyMedium), textAlign: 'center', margin: 0 }}>{description}</p>
      )}
    </div>
  );
}

/** A vertically scrolling column aligned to the top. */
export function StepColumn({
  gap,
  children,
  style,
}: {
  gap: number;
  children: ReactNode;
  /**
   * Spread last, so a caller can override the defaults, the gap and the scrolling included.
   */
  style?: CSSProperties;
}): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap,
        overflowY: 'auto',
        width: '100%',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The colour comes after the spread text style so that white wins over the style's own colour.
 * With border-box, the 20 px side padding and the border stay inside the 100% width, so the field
 * does not stick out of its column.
 */
export const fieldStyle = (): CSSProperties => {
  const theme = ZembraTheme.of();
  return {
    ...textStyleCss(theme.bodyLarge),
    width: '100%',
    boxSizing: 'border-box',
    padding: '16px 20px',
    borderRadius: 16,
    border: `1px solid ${cssColor(theme.secondary)}`,
    background: cssColor(theme.primary),
    color: '#fff',
    outline: 'none',
  };
};

/** The validator's message under a field, in the error colour. */
export function FieldError({ id, message }: { id: string; message: string | null }): ReactElement | null {
  // Only null means valid; an empty string would still draw an empty alert line.
  if (message == null) return null;
  return (
    <div
      id={id}
      role="alert"
      style={{
        ...textStyleCss(ZembraTheme.of().bodySmall),
        color: cssColor(ZembraTheme.of().error),
        padding: '4px 12px',
      }}
    >
      {message}
    </div>
  );
}

/** 5 stars rated 4.8 and the ratings line, not interactive. */
export function RatingPanel({ text, color = 0xff5653ec }: { text: string; color?: number }): ReactElement {
  const theme = ZembraTheme.of();
  const rating = 4.8;
  // The language code formats the number in the spoken label, so 4.8 is read as "4,8" where a
  // comma is the decimal sign.
  const { text: appText, languageCode } = useAppText();
  return (
    <div
      data-testid="rating-panel"
      style={{
        borderRadius: 16,
        background: cssColor(theme.primary),
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <div
        role="img"
        aria-label={appText('a11y-stars', { x: rating.toLocaleString(languageCode) })}
        style={{ display: 'flex', gap: 2 }}
      >
        {[0, 1, 2, 3, 4].map((i) => {
          // The share of this star to colour, clamped to 0..1. Stars 0 to 3 get 4.8, 3.8, 2.8 and
          // 1.8, all cut to 1; star 4 gets 0.8, so its coloured copy is 80% wide and the grey star
          // beneath shows through in the last fifth.
          const fill = Math.max(0, Math.min(1, rating - i));
          return (
            <span
              key={i}
              style={{ position: 'relative', fontSize: '2.5rem', lineHeight: 1, color: cssColor(theme.mediumGray) }}
            >
              ★
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: `${fill * 100}%`,
                  overflow: 'hidden',
                  color: cssColor(color),
                }}
              >
                ★
              </span>
            </span>
          );
        })}
      </div>
      <div style={{ ...textStyleCss(theme.labelMedium), fontWeight: 600, textAlign: 'center' }}>{text}</div>
    </div>
  );
}
