/*
 * Turns bundle names into inline SVG, so a screen asks for a picture by its path and gets a
 * drawing. The helpers at the top return bare shapes in a 100 by 100 space, the tables tie names
 * to shapes or colours, and the exported components look a name up and wrap the result in an svg
 * element. An unknown name is handled differently by each: the still picture is left out, the
 * animation falls back to the feeding drawing, and the background takes the event colours. Nothing
 * is kept between draws.
 */
import type { ReactElement, ReactNode } from 'react';

// Our own drawings for the tracking pictures, keyed by the bundle names the screens use.
// Colours are the app's: night blue, primary violet, secondary, tertiary blue and the yellow accent.

const NIGHT = '#010116';
const VIOLET = '#3D10B5';
const SECONDARY = '#5653EC';
const BLUE = '#4B9EFF';
const YELLOW = '#FDDB5C';
const WHITE = '#FFFFFF';
const LILAC = '#A1CDFF';

/**
 * Calling it without an argument gives the yellow moon; the pictures and the sleeping animation
 * both rely on that default.
 */
const moon = (fill = YELLOW) => <path d="M58 20a28 28 0 1 0 22 44A24 24 0 0 1 58 20z" fill={fill} />;
const drop = (fill: string) => <path d="M50 16C40 34 30 46 30 60a20 20 0 0 0 40 0c0-14-10-26-20-44z" fill={fill} />;
/**
 * The outline is white whatever the fill, so with a white fill the edge merges into the shape, and
 * with lilac it shows as a border.
 */
const diaperShape = (fill: string) => <path d="M16 30h68v14c0 22-14 36-34 36S16 66 16 44z" fill={fill} stroke={WHITE} strokeWidth="4" />;
/**
 * Each side is drawn unless the other one alone was asked for, so 'both' passes all four tests. A
 * single side sits in the middle at x 50; for 'both' the centres move to 32 and 68, where the
 * circles of radius 20 reach 52 and 48 and so overlap by 4 units.
 */
const breast = (side: 'left' | 'right' | 'both') => (
  <>
    {side !== 'right' && <circle cx={side === 'both' ? 32 : 50} cy="52" r="20" fill={LILAC} />}
    {side !== 'left' && <circle cx={side === 'both' ? 68 : 50} cy="52" r="20" fill={LILAC} />}
    {side !== 'right' && <circle cx={side === 'both' ? 32 : 50} cy="54" r="5" fill={SECONDARY} />}
    {side !== 'left' && <circle cx={side === 'both' ? 68 : 50} cy="54" r="5" fill={SECONDARY} />}
  </>
);

/**
 * The mouth is path data in the same 100 by 100 space. 'M32 58q18 18 36 0' starts at y 58 and sags
 * to 67 in the middle, a smile; 'M32 70q18-16 36 0' rises from 70 to 62, a frown.
 */
const face = (mouth: string, fill: string) => (
  <>
    <circle cx="50" cy="50" r="38" fill={fill} />
    <circle cx="37" cy="42" r="5" fill={NIGHT} />
    <circle cx="63" cy="42" r="5" fill={NIGHT} />
    <path d={mouth} fill="none" stroke={NIGHT} strokeWidth="6" strokeLinecap="round" />
  </>
);
/**
 * The mark has to come after the circle, since SVG paints later elements on top and the disc would
 * otherwise hide it.
 */
const badge = (mark: ReactNode, fill: string) => (
  <>
    <circle cx="50" cy="50" r="46" fill={fill} />
    {mark}
  </>
);
/**
 * Keys must match the requested name exactly, capitals and folder included. The values are
 * functions, so only the picture asked for is built; they are called directly and not mounted as
 * components, so they must not use hooks. In the ruler-like entry the remainder picks the mark's
 * length: 22, 46 and 70 leave 22 when divided by 24 and get 14 units, while 34 and 58 leave 10 and
 * get 9.
 */
const pictures: Record<string, () => ReactNode> = {
  'assets/images/Sleep.png': () => moon(),
  'assets/images/momentCardNight.png': () => (
    <>
      {moon()}
      <circle cx="24" cy="26" r="3" fill={WHITE} />
      <circle cx="76" cy="74" r="2.5" fill={WHITE} />
    </>
  ),
  'assets/images/off_feeding.png': () => (
    <>
      <circle cx="50" cy="50" r="18" fill={YELLOW} />
      {[0, 45, 90, 135, 180, 225, 270, 315].map((a) => (
        <rect key={a} x="48" y="14" width="4" height="12" rx="2" fill={YELLOW} transform={`rotate(${a} 50 50)`} />
      ))}
    </>
  ),
  'assets/images/left.png': () => breast('left'),
  'assets/images/right.png': () => breast('right'),
  'assets/images/both.png': () => breast('both'),
  'assets/images/bottle.png': () => (
    <>
      <rect x="36" y="34" width="28" height="50" rx="8" fill={LILAC} />
      <rect x="40" y="24" width="20" height="12" rx="3" fill={SECONDARY} />
      <path d="M44 24l6-10 6 10z" fill={YELLOW} />
      <rect x="36" y="60" width="28" height="24" rx="8" fill={WHITE} />
    </>
  ),
  'assets/images/solid.png': () => (
    <>
      <ellipse cx="50" cy="64" rx="32" ry="12" fill={LILAC} />
      <path d="M22 60a28 22 0 0 0 56 0z" fill={WHITE} />
      <rect x="62" y="18" width="6" height="34" rx="3" fill={YELLOW} transform="rotate(30 65 35)" />
    </>
  ),
  'assets/images/feeding.png': () => (
    <>
      <circle cx="50" cy="50" r="30" fill={LILAC} />
      <path d="M38 50a12 12 0 0 0 24 0z" fill={SECONDARY} />
    </>
  ),
  'assets/images/Diaper.png': () => diaperShape(LILAC),
  'assets/images/u361h_.png': () => drop(YELLOW),
  'assets/images/o83ek_.png': () => <path d="M30 74h40a10 10 0 0 0 0-20h-4a10 10 0 0 0-6-18c0-6-4-10-10-12 2 6-4 10-10 12a10 10 0 0 0-6 18h-4a10 10 0 0 0 0 20z" fill="#A0522D" />,
  'assets/images/mceej_.png': () => (
    <>
      {drop(YELLOW)}
      <circle cx="64" cy="66" r="12" fill="#A0522D" />
    </>
  ),
  'assets/images/fbz0n_.png': () => diaperShape(WHITE),
  'assets/images/aewel_.png': () => (
    <>
      <rect x="18" y="46" width="64" height="36" rx="10" fill={LILAC} />
      <path d="M30 46a20 20 0 0 1 40 0z" fill={WHITE} />
      <rect x="48" y="30" width="4" height="16" fill={SECONDARY} transform="rotate(25 50 46)" />
    </>
  ),
  'assets/images/_1.png': () => (
    <>
      <rect x="38" y="12" width="24" height="76" rx="4" fill={YELLOW} />
      {[22, 34, 46, 58, 70].map((y) => (
        <rect key={y} x="38" y={y} width={y % 24 === 22 ? 14 : 9} height="3" fill={NIGHT} />
      ))}
    </>
  ),
  'assets/images/j9wog_.png': () => (
    <path d="M50 18l9 20 22 2-17 14 5 22-19-12-19 12 5-22-17-14 22-2z" fill={YELLOW} />
  ),
  'assets/images/eewpy_.png': () => (
    <>
      <rect x="22" y="50" width="56" height="30" rx="6" fill={LILAC} />
      <rect x="47" y="30" width="6" height="20" fill={WHITE} />
      <path d="M50 18c-5 6-5 10 0 12 5-2 5-6 0-12z" fill={YELLOW} />
    </>
  ),
  'assets/images/su1nl_.png': () => <path d="M20 70l20-30 14 18 10-12 16 24z" fill={LILAC} />,
  'assets/images/All.png': () => (
    <>
      <circle cx="34" cy="34" r="12" fill={YELLOW} />
      <circle cx="66" cy="34" r="12" fill={LILAC} />
      <circle cx="34" cy="66" r="12" fill={BLUE} />
      <circle cx="66" cy="66" r="12" fill={WHITE} />
    </>
  ),
  // Moods: one face each, the mouth tells them apart.
  'assets/images/xqokj_.png': () => face('M32 58q18 18 36 0', YELLOW),
  'assets/images/ampby_.png': () => face('M34 64h32', LILAC),
  'assets/images/f754f_.png': () => face('M32 70q18-16 36 0', BLUE),
  'assets/images/error_image.png': () => (
    <>
      <rect x="14" y="22" width="72" height="56" rx="8" fill="none" stroke={LILAC} strokeWidth="5" />
      <path d="M30 38l40 24M70 38L30 62" stroke={LILAC} strokeWidth="5" strokeLinecap="round" />
    </>
  ),
  'assets/images/minus.png': () => badge(<path d="M30 50h40" stroke={NIGHT} strokeWidth="10" strokeLinecap="round" />, '#FF4D3C'),
  'assets/images/add.png': () => badge(<path d="M30 50h40M50 30v40" stroke={NIGHT} strokeWidth="10" strokeLinecap="round" />, '#3DDC97'),
};

/**
 * Each pair is the top colour, then the bottom one. The event entry doubles as the fallback of
 * AssetBackground, so it must stay in the table.
 */
const backgrounds: Record<string, [string, string]> = {
  'assets/images/sleeping_bg.png': [VIOLET, NIGHT],
  'assets/images/feeding_bg.png': [SECONDARY, NIGHT],
  'assets/images/diaper_bg.png': [BLUE, NIGHT],
  'assets/images/event_bg.png': ['#1F0073', NIGHT],
};

/** A picture of the bundle by its name, drawn `size` x `size`; nothing for an unknown name. */
export function AssetPicture({ name, size }: { name: string; size: number }): ReactElement | null {
  const draw = pictures[name];
  // Returning null leaves no empty svg behind, so an unknown name takes up no room in the layout.
  if (!draw) return null;
  return (
    <svg aria-hidden data-asset={name} width={size} height={size} viewBox="0 0 100 100" style={{ display: 'block' }}>
      {draw()}
    </svg>
  );
}

/** The moving pictures of a running sleep and a running feeding. */
export function AssetAnimation({ name, size }: { name: string; size: number | '100%' }): ReactElement {
  // Only the end of the name is compared, so the folder in front does not matter; any other name
  // gets the feeding drawing.
  const sleeping = name.endsWith('sleeping_animation.json');
  // The three signs climb to the right and grow: the last one, with i at 2, stands at x 80 and y
  // 16 in size 18. Their starts lie 0.6 s apart, a third of the 1.8 s cycle, so they pulse in
  // turn.
  return (
    <svg aria-hidden data-asset={name} width={size} height={size} viewBox="0 0 100 100" style={{ display: 'block' }}>
      {sleeping ? moon() : <circle cx="50" cy="50" r="26" fill={LILAC} />}
      {[0, 1, 2].map((i) => (
        <text key={i} x={62 + i * 9} y={34 - i * 9} fill={WHITE} fontSize={12 + i * 3} fontFamily="Poppins, sans-serif" fontWeight={800}>
          {sleeping ? 'z' : '•'}
          <animate attributeName="opacity" values="0;1;0" dur="1.8s" begin={`${i * 0.6}s`} repeatCount="indefinite" />
        </text>
      ))}
    </svg>
  );
}

/** A full-width background of a tracking screen: a soft gradient with a few stars. */
export function AssetBackground({ name, height }: { name: string; height: number }): ReactElement {
  const [top, bottom] = backgrounds[name] ?? backgrounds['assets/images/event_bg.png'];
  // Gradient ids are shared by the whole page, so each background derives its own from its name.
  // Dropping everything but letters keeps slashes and dots out of the url reference:
  // 'assets/images/feeding_bg.png' becomes 'bg-assetsimagesfeedingbgpng'. Names used together must
  // therefore differ in their letters.
  const id = `bg-${name.replace(/[^a-z]/gi, '')}`;
  // The drawing is scaled to cover the box and the overflow is cut evenly. In a box 780 wide and
  // 347 high the scale is 2, so only y 86.75 to 260.25 stays visible and the lowest star, at 300,
  // is cropped.
  return (
    <svg aria-hidden data-asset={name} width="100%" height={height} preserveAspectRatio="xMidYMid slice" viewBox="0 0 390 347" style={{ display: 'block' }}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={top} />
          <stop offset="1" stopColor={bottom} />
        </linearGradient>
      </defs>
      <rect width="390" height="347" fill={`url(#${id})`} />
      {/* in the side margins, below the top buttons: never over a title or a field's text */}
      {[
        [5, 150],
        [385, 172],
        [6, 214],
        [384, 236],
        [5, 300],
      ].map(([x, y]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r="2" fill={WHITE} opacity="0.7" />
      ))}
    </svg>
  );
}
