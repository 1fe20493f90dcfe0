// Draws the onboarding's pictures, testimonial videos and personalising animations into public/.
// The results are committed; run `node --import tsx scripts/make_onboarding_media.ts` after changing a
// drawing (needs Debian's ffmpeg, whose SVG decoder draws the frames).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const hosted = path.join(root, 'public/assets/onboarding');
/**
 * Takes the two GIFs. main creates only the folder above, so this one has to exist before the
 * script runs.
 */
const images = path.join(root, 'public/assets/images');

const VIOLET = '#5653EC';
const DEEP = '#1F0073';
const NIGHT = '#010116';
const SKY = '#A1CDFF';
const MOON = '#FDDB5C';
const PINK = '#FF8FB1';
/**
 * Nothing measures the words, so another font changes how much room they take in the drawings.
 */
const FONT = 'DejaVu Sans, sans-serif';

/**
 * The viewBox equals the size, so the coordinates in the drawings are pixels.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * `x` is the middle of the words and `y` their baseline. `content` goes in as markup, so a literal
 * & or < would have to be escaped by the caller.
 */
const text = (x: number, y: number, size: number, content: string, fill = '#fff', weight = 700) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${content}</text>`;
/**
 * Numbers the mask ids. A drawing can hold several crescents, and each has to refer to its own
 * mask.
 */
let masks = 0;
/** A crescent moon: a disc with a smaller one cut away, so whatever lies behind shows through. */
const crescent = (cx: number, cy: number, r: number, fill = MOON) => {
  const id = `cut${masks++}`;
  // White keeps and black hides. For r = 30 at (56, 62) the cut has radius 25.5 and its centre at
  // (69.5, 51.5), up and to the right, so the crescent is thickest at the lower left.
  return `<mask id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/><circle cx="${cx + r * 0.45}" cy="${cy - r * 0.35}" r="${r * 0.85}" fill="#000"/></mask><circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" mask="url(#${id})"/>`;
};
/**
 * Four points at distance r, with the inner corners 0.3 r away on both axes.
 */
const star = (x: number, y: number, r: number, fill = '#fff', opacity = 1) =>
  `<path d="M${x} ${y - r}L${x + r * 0.3} ${y - r * 0.3}L${x + r} ${y}L${x + r * 0.3} ${y + r * 0.3}L${x} ${y + r}L${x - r * 0.3} ${y + r * 0.3}L${x - r} ${y}L${x - r * 0.3} ${y - r * 0.3}Z" fill="${fill}" opacity="${opacity}"/>`;
/**
 * The shape spans -22 to 22 across and -25 to 12 down, so (x, y) lies inside the heart and is not
 * its corner.
 */
const heart = (x: number, y: number, s: number, fill = PINK) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 12C-10 2 -22 -2 -22 -12C-22 -20 -15 -25 -9 -25C-4 -25 -1 -22 0 -19C1 -22 4 -25 9 -25C15 -25 22 -20 22 -12C22 -2 10 2 0 12Z" fill="${fill}"/>`;
/**
 * Drawn around the origin, scaled and then moved: baby(256, 330, 0.9, true) has a head of radius
 * 36 centred on (256, 330). Only the eyes depend on `asleep`, arcs for closed and dots for open.
 */
const baby = (x: number, y: number, s: number, asleep: boolean) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><circle r="40" fill="#FFD7B5"/><path d="M-30 -22C-20 -46 18 -50 30 -24C14 -34 -8 -34 -30 -22Z" fill="#8A5A3C"/>` +
  (asleep
    ? '<path d="M-20 0q7 6 14 0M6 0q7 6 14 0" stroke="#5A3A2A" stroke-width="3" fill="none" stroke-linecap="round"/>'
    : '<circle cx="-13" cy="-2" r="4.5" fill="#5A3A2A"/><circle cx="13" cy="-2" r="4.5" fill="#5A3A2A"/>') +
  '<path d="M-9 16q9 8 18 0" stroke="#C0605A" stroke-width="3" fill="none" stroke-linecap="round"/><circle cx="-24" cy="12" r="6" fill="#FFB0A0" opacity="0.7"/><circle cx="24" cy="12" r="6" fill="#FFB0A0" opacity="0.7"/></g>';

/** A round icon for the info cards: a symbol on the brand violet. */
function icon(symbol: string): string {
  return svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${VIOLET}"/>${symbol}`);
}

/** A 512 square scene on a soft round backdrop. */
function scene(body: string, backdrop = DEEP): string {
  // The disc leaves 16 free on each side (256 - 240). Nothing clips `body` to it, so a drawing has
  // to keep inside by its own coordinates.
  return svg(512, 512, `<circle cx="256" cy="256" r="240" fill="${backdrop}"/>${body}`);
}

/**
 * The keys are the output file names. Nothing deletes earlier results, so renaming a key leaves
 * the old picture in the folder.
 */
const PICTURES: Record<string, string> = {
  'Sleep.png': icon(`${crescent(56, 62, 30)}${star(88, 34, 8)}${star(30, 92, 5)}`),
  'Heart.png': icon(heart(60, 66, 1.9)),
  'Calendar.png': icon(
    `<rect x="28" y="34" width="64" height="56" rx="8" fill="#fff"/><rect x="28" y="34" width="64" height="16" rx="8" fill="${PINK}"/><rect x="40" y="26" width="6" height="16" rx="3" fill="#fff"/><rect x="74" y="26" width="6" height="16" rx="3" fill="#fff"/>` +
      [0, 1, 2]
        .map((c) =>
          [0, 1]
            .map((r) => `<rect x="${38 + c * 16}" y="${58 + r * 14}" width="10" height="8" rx="2" fill="${VIOLET}"/>`)
            .join(''),
        )
        .join(''),
  ),
  'Moon.png': icon(`${crescent(60, 60, 34)}${star(92, 30, 6)}`),
  'Bell.png': icon(
    `<path d="M60 26c-16 0-24 12-24 28v16l-8 10h64l-8-10V54c0-16-8-28-24-28z" fill="${MOON}"/><circle cx="60" cy="88" r="8" fill="${MOON}"/><circle cx="60" cy="24" r="5" fill="${MOON}"/>`,
  ),
  'Nestara_-_Get_Started.png': scene(
    `${crescent(190, 180, 70)}${star(330, 130, 14)}${star(380, 210, 9)}${star(130, 300, 8)}<path d="M120 360c40-40 232-40 272 0v40H120z" fill="${VIOLET}"/><rect x="120" y="396" width="272" height="16" rx="8" fill="${SKY}"/>${baby(256, 330, 0.9, true)}`,
  ),
  'WhyItWorks2.png': scene(
    // a day as a bar of naps and awake windows
    `<rect x="76" y="236" width="360" height="40" rx="20" fill="${SKY}"/>` +
      [
        [96, 60],
        [206, 80],
        [336, 80],
      ]
        .map(([x, w]) => `<rect x="${x}" y="236" width="${w}" height="40" rx="20" fill="${VIOLET}"/>`)
        .join('') +
      `${crescent(126, 170, 28)}${crescent(246, 170, 28)}${crescent(376, 170, 28)}<circle cx="256" cy="360" r="44" fill="none" stroke="#fff" stroke-width="8"/><path d="M256 330v32l22 14" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  ),
  'WhyItWorks3.png': scene(
    `${baby(256, 250, 1.6, false)}${heart(150, 150, 1.4)}${heart(370, 170, 1)}${heart(380, 360, 1.2)}`,
  ),
};

/** Pictures with words in them, one per language. */
const WORDED: Record<string, (words: Record<string, string>) => string> = {
  // `w` is one language's entry of WORDS; main adds the language to the name, as in
  // Baby_Start_DE.png.
  Baby_Start: (w) =>
    scene(
      `${baby(210, 300, 1.5, false)}<path d="M300 120h140a24 24 0 0 1 24 24v60a24 24 0 0 1-24 24h-90l-30 30v-30h-20a24 24 0 0 1-24-24v-60a24 24 0 0 1 24-24z" fill="#fff"/>${text(370, 188, 36, w.hello, DEEP)}`,
    ),
  // The bars share a foot at y = 360: for i = 2 the height is 150 and the top 210. The last one,
  // 200 tall, takes the moon's colour.
  WhyItWorks1: (w) =>
    scene(
      // rising wake windows: the bars grow with age
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<rect x="${110 + i * 80}" y="${360 - 50 - i * 50}" width="52" height="${50 + i * 50}" rx="12" fill="${i === 3 ? MOON : SKY}"/>`,
        )
        .join('') + text(256, 420, 34, w.wake),
    ),
  WhyItWorks4: (w) =>
    scene(
      `${crescent(256, 200, 80)}${star(360, 140, 14)}${star(150, 150, 10)}${star(370, 270, 8)}${text(256, 380, 40, w.calm)}`,
    ),
};
/**
 * Both languages need the same keys, as a missing word would be drawn as "undefined".
 */
const WORDS: Record<'DE' | 'EN', Record<string, string>> = {
  EN: { hello: 'Hello!', wake: 'Wake windows', calm: 'Calm evenings' },
  DE: { hello: 'Hallo!', wake: 'Wachfenster', calm: 'Ruhige Abende' },
};

/**
 * Waits for ffmpeg to end; a non-zero exit throws and stops the script. The arguments go without a
 * shell, so the brackets and semicolons of a filter need no quoting.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/**
 * ffmpeg reads the drawing from a temporary file and writes one frame, in the format given by the
 * extension of `file`. The temporary file goes only after success, so a drawing that failed is
 * still there to look at.
 */
function drawPicture(file: string, drawing: string, dir = hosted): void {
  const tmp = path.join(os.tmpdir(), `lullami-${path.basename(file, '.png')}.svg`);
  fs.writeFileSync(tmp, drawing);
  ffmpeg(['-i', tmp, '-frames:v', '1', path.join(dir, file)]);
  fs.rmSync(tmp);
}

/** Encodes frames drawn by `frame(t)` (t from 0 to 1) into a file by the given output options. */
function animate(
  file: string,
  seconds: number,
  fps: number,
  frame: (t: number, i: number) => string,
  output: string[],
  input: string[] = [],
): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-frames-'));
  const count = Math.round(seconds * fps);
  // Dividing by count - 1 makes the last frame exactly t = 1: 6 seconds at 25 fps give 150 frames,
  // from 0/149 to 149/149. It takes at least two frames, as a single one would give 0/0. The
  // padding to four digits has to match f%04d below.
  for (let i = 0; i < count; i++)
    fs.writeFileSync(path.join(dir, `f${String(i).padStart(4, '0')}.svg`), frame(i / (count - 1), i));
  // ffmpeg applies options to the file that follows them, so the frame rate stands before the
  // frames' -i, a second source comes next, and the encoding options stand right before the
  // output.
  ffmpeg(['-framerate', String(fps), '-i', path.join(dir, 'f%04d.svg'), ...input, ...output, file]);
  fs.rmSync(dir, { recursive: true });
}

/**
 * Both sides are even, which H.264 in yuv420p needs because it stores colour at half the width and
 * height.
 */
const W = 360;
const H = 640;
/**
 * Slow at both ends and clamped outside 0 to 1: ease(0.25) is about 0.15 and ease(1.4) stays 1.
 */
const ease = (t: number) => 0.5 - Math.cos(Math.PI * Math.min(1, Math.max(0, t))) / 2;

/** The three testimonial videos: a night falling asleep, a day of naps, feeds and cuddles. */
const VIDEOS: Record<string, (t: number) => string> = {
  'Onboarding_Vid_Prio1_SleepFocus.mp4': (t) => {
    // The opacity moves between 0.4 and 1; adding the index shifts each star's phase so that they
    // do not twinkle together.
    const stars = [
      [60, 90],
      [300, 70],
      [250, 180],
      [90, 240],
      [320, 300],
      [40, 380],
    ]
      .map(([x, y], i) => star(x, y, 9, '#fff', 0.4 + 0.6 * Math.abs(Math.sin(t * 8 + i))))
      .join('');
    const zs = [0, 1, 2].map((i) => {
      // Each letter goes through three rounds, a third of a round apart from the next, drifting
      // right and up as it fades. At t = 0.5 and i = 1, p is 1.833 % 1 = 0.833 and the opacity
      // about 0.17.
      const p = (t * 3 + i / 3) % 1;
      // text() takes no opacity, so the attribute is put into its opening tag.
      return text(250 + p * 60, 420 - p * 120, 22 + i * 6, 'z', '#fff').replace('<text', `<text opacity="${1 - p}"`);
    });
    // The upper background fades from opaque to 0.4 and lets the darker one through, while the
    // moon rises from y = 200 to 140. The eyes close after t = 0.35, about two of the six seconds.
    return svg(
      W,
      H,
      `<rect width="${W}" height="${H}" fill="${NIGHT}"/><rect width="${W}" height="${H}" fill="${DEEP}" opacity="${0.4 + 0.6 * (1 - t)}"/>${crescent(110, 200 - 60 * ease(t), 50)}${stars}` +
        `<path d="M40 520c60-70 220-70 280 0v60H40z" fill="${VIOLET}"/><rect x="40" y="570" width="280" height="20" rx="10" fill="${SKY}"/>${baby(180, 480, 0.9, t > 0.35)}${zs.join('')}`,
    );
  },
  'Onboarding_Vid_Prio2_StructureDay.mp4': (t) => {
    // The angle falls from π to 0, taking the sun from (40, 300) over (180, 120) at half time to
    // (320, 300). The sine is subtracted because y grows downwards.
    const angle = Math.PI * (1 - t);
    const sun = [180 + 140 * Math.cos(angle), 300 - 180 * Math.sin(angle)];
    const naps = [
      [60, 60],
      [150, 70],
      [250, 60],
    ]
      .map(([x, w], i) => {
        // Each nap fills during its own third: at t = 0.5 the first is full (1.5 clamped to 1),
        // the second half full and the third empty (-0.5 clamped to 0).
        const fill = Math.min(1, Math.max(0, t * 3 - i));
        return `<rect x="${x}" y="520" width="${w * fill}" height="36" rx="18" fill="${VIOLET}"/>`;
      })
      .join('');
    // The warm tint is strongest at both ends and gone at t = 0.5, when the sun is highest.
    return svg(
      W,
      H,
      `<rect width="${W}" height="${H}" fill="#6FA8FF"/><rect width="${W}" height="${H}" fill="#FF9A6B" opacity="${0.5 * Math.abs(Math.cos(Math.PI * t))}"/><circle cx="${sun[0]}" cy="${sun[1]}" r="38" fill="${MOON}"/>` +
        `<rect x="0" y="380" width="${W}" height="${H - 380}" fill="${DEEP}"/><circle cx="180" cy="440" r="34" fill="#fff"/><path d="M180 416v24l${16 * Math.cos(t * 12)} ${16 * Math.sin(t * 12)}" stroke="${DEEP}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
        `<rect x="40" y="520" width="280" height="36" rx="18" fill="${SKY}"/>${naps}`,
    );
  },
  'Onboarding_Vid_Prio3_FeedingEtc.mp4': (t) => {
    // Rises from 0.2 to 0.9, reached at t = 1/1.4, about 0.71; from there the clamp in ease holds
    // it.
    const level = 0.2 + 0.7 * ease(t * 1.4);
    const hearts = [0, 1, 2, 3]
      .map((i) => {
        const p = (t * 2 + i / 4) % 1;
        return `<g opacity="${1 - p}">${heart(70 + i * 75, 560 - p * 300, 0.8 + 0.2 * i)}</g>`;
      })
      .join('');
    // The foot stays at y = 460 and only the top moves, from 410 at level 0.2 to 270 at level 0.9.
    const top = 250 + 200 * (1 - level);
    return svg(
      W,
      H,
      `<rect width="${W}" height="${H}" fill="${DEEP}"/><circle cx="180" cy="330" r="170" fill="${VIOLET}" opacity="0.5"/>` +
        `<rect x="150" y="170" width="60" height="40" rx="14" fill="${MOON}"/><rect x="130" y="205" width="100" height="16" rx="8" fill="#fff"/>` +
        `<rect x="130" y="220" width="100" height="240" rx="30" fill="#fff" opacity="0.35"/><rect x="130" y="${top}" width="100" height="${460 - top}" rx="30" fill="#FFF6E0"/>` +
        [0, 1, 2]
          .map((i) => `<rect x="200" y="${280 + i * 50}" width="22" height="5" rx="2" fill="${DEEP}" opacity="0.5"/>`)
          .join('') +
        hearts,
    );
  },
};

/** The personalising animation: a ring turning, a bar filling and the plan's parts ticked off. */
function personalising(words: { title: string; rows: string[] }): (t: number) => string {
  // About the shape of the page's middle at phone size, so that covering it cuts nothing off.
  const w = 360;
  const h = 500;
  const cx = w / 2;
  return (t) => {
    // Three whole turns, so the ring stands at the same angle in the first and last frames and
    // does not jump when the GIF repeats.
    const a = t * Math.PI * 6;
    // The arc spans 2 radians, about 115 degrees. Being under half a turn it needs the large-arc
    // flag 0; a span beyond π would need 1.
    const ring = `<circle cx="${cx}" cy="150" r="60" fill="none" stroke="${DEEP}" stroke-width="12"/><path d="M${cx + 60 * Math.cos(a)} ${150 + 60 * Math.sin(a)}A60 60 0 0 1 ${cx + 60 * Math.cos(a + 2)} ${150 + 60 * Math.sin(a + 2)}" fill="none" stroke="${SKY}" stroke-width="12" stroke-linecap="round"/>${crescent(cx, 150, 26)}`;
    const rows = words.rows
      .map((row, i) => {
        // Three rows are ticked just after t = 0.25, 0.5 and 0.75, which leaves the last quarter
        // with all of them done.
        const done = t > (i + 1) / (words.rows.length + 1);
        const y = 340 + i * 36;
        return `<circle cx="86" cy="${y}" r="12" fill="${done ? VIOLET : DEEP}"/>${done ? `<path d="M80 ${y}l4 5 8-9" stroke="#fff" stroke-width="3" fill="none"/>` : ''}<text x="110" y="${y + 6}" font-family="${FONT}" font-size="17" fill="#fff" opacity="${done ? 1 : 0.6}">${row}</text>`;
      })
      .join('');
    // The bar is full at t = 1/1.05, about 0.95, and the minimum keeps it from growing past its
    // 220 track.
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="#140a4a"/>${ring}${text(cx, 260, 19, words.title)}<rect x="70" y="284" width="220" height="12" rx="6" fill="${DEEP}"/><rect x="70" y="284" width="${220 * Math.min(1, t * 1.05)}" height="12" rx="6" fill="${VIOLET}"/>${rows}`,
    );
  };
}

function main(): void {
  fs.mkdirSync(hosted, { recursive: true });
  for (const [file, drawing] of Object.entries(PICTURES)) drawPicture(file, drawing);
  for (const [name, draw] of Object.entries(WORDED))
    for (const lang of ['DE', 'EN'] as const) drawPicture(`${name}_${lang}.png`, draw(WORDS[lang]));
  // Each video gets a quiet sine tone as its sound. The six seconds stand both here and in the
  // tone's duration; if they differ, -shortest ends the file with the shorter. +faststart puts the
  // index first, so playback can begin before the whole file has loaded.
  for (const [file, frame] of Object.entries(VIDEOS)) {
    animate(
      path.join(hosted, file),
      6,
      25,
      frame,
      [
        '-shortest',
        '-c:v',
        'libx264',
        '-pix_fmt',
        'yuv420p',
        '-crf',
        '32',
        '-preset',
        'slow',
        '-c:a',
        'aac',
        '-b:a',
        '24k',
        '-movflags',
        '+faststart',
      ],
      ['-f', 'lavfi', '-i', 'sine=frequency=196:duration=6,volume=0.05'],
    );
  }
  // One copy of the frames yields a palette of at most 24 colours for the whole animation, and the
  // other is drawn with it. Without dithering flat areas stay flat, which GIF compresses well.
  // -loop 0 repeats for ever.
  const gif = ['-vf', 'split[a][b];[a]palettegen=max_colors=24[p];[b][p]paletteuse=dither=none', '-loop', '0'];
  // The frame rate is part of the file name, so the two have to change together. GIF counts frame
  // times in hundredths of a second, and 25 fps is exactly four of them.
  animate(
    path.join(images, 'PersonalizingEN@1x-25fps.gif'),
    5,
    25,
    personalising({ title: 'Personalising your plan…', rows: ['Sleep rhythm', 'Naps a day', 'Reminders'] }),
    gif,
  );
  animate(
    path.join(images, 'PersonalizingDE@1x-25fps.gif'),
    5,
    25,
    personalising({ title: 'Dein Plan entsteht …', rows: ['Schlafrhythmus', 'Nickerchen am Tag', 'Erinnerungen'] }),
    gif,
  );
}

main();
