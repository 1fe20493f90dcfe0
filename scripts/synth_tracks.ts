// Our own sleep sounds, synthesized at build time so that no audio file needs to live in the repository.
// 8 kHz, 8-bit mono WAV: small, and every browser plays it.

const RATE = 8000;

/** A deterministic noise source, so that every build gives the same files. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x80000000 - 1;
  };
}

function wav(samples: Float32Array): Buffer {
  const out = Buffer.alloc(44 + samples.length);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples.length, 4);
  out.write('WAVE', 8);
  out.write('fmt ', 12);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples.length, 40);
  for (let i = 0; i < samples.length; i++) out[44 + i] = Math.round(128 + 100 * Math.max(-1, Math.min(1, samples[i])));
  return out;
}

/** Fades in and out over half a second, so no track starts or ends with a click. */
function fade(s: Float32Array): Float32Array {
  const n = Math.min(RATE / 2, s.length / 2);
  for (let i = 0; i < n; i++) {
    s[i] *= i / n;
    s[s.length - 1 - i] *= i / n;
  }
  return s;
}

function whiteNoise(seconds: number): Float32Array {
  const r = noise(1);
  return Float32Array.from({ length: seconds * RATE }, () => 0.35 * r());
}

function rain(seconds: number): Float32Array {
  const r = noise(2);
  const s = new Float32Array(seconds * RATE);
  let low = 0;
  for (let i = 0; i < s.length; i++) {
    low += 0.08 * (r() - low);
    // soft drops now and then over a low rush
    const drop = r() > 0.9992 ? 0.6 : 0;
    s[i] = 0.8 * low + drop * r();
  }
  return s;
}

function waves(seconds: number): Float32Array {
  const r = noise(3);
  const s = new Float32Array(seconds * RATE);
  let low = 0;
  for (let i = 0; i < s.length; i++) {
    low += 0.05 * (r() - low);
    const swell = 0.5 + 0.5 * Math.sin((2 * Math.PI * i) / (RATE * 6));
    s[i] = 1.4 * low * swell;
  }
  return s;
}

function heartbeat(seconds: number): Float32Array {
  const s = new Float32Array(seconds * RATE);
  const beat = RATE * (60 / 70);
  const thump = (t: number) => (t < 0 || t > 0.12 ? 0 : Math.sin(2 * Math.PI * 55 * t) * Math.exp(-t * 30));
  for (let i = 0; i < s.length; i++) {
    const t = (i % beat) / RATE;
    s[i] = 0.9 * thump(t) + 0.6 * thump(t - 0.22);
  }
  return s;
}

/** A melody of (semitones above A3, beats); a rest is null. */
type Note = [number | null, number];

function melody(notes: Note[], bpm: number, seconds: number, voice: (f: number, t: number) => number): Float32Array {
  const s = new Float32Array(seconds * RATE);
  const beat = 60 / bpm;
  let i = 0;
  while (i < s.length) {
    for (const [semi, beats] of notes) {
      const n = Math.round(beats * beat * RATE);
      for (let k = 0; k < n && i < s.length; k++, i++) {
        if (semi === null) continue;
        const t = k / RATE;
        const env = Math.min(1, t * 20) * Math.exp((-t * 1.5) / beats);
        s[i] = env * voice(220 * 2 ** (semi / 12), t);
      }
      if (i >= s.length) break;
    }
  }
  return s;
}

const musicBox = (f: number, t: number) => 0.5 * Math.sin(2 * Math.PI * f * t) + 0.15 * Math.sin(4 * Math.PI * f * t);
/** A hummed voice: a low tone with a vowel-like second partial, for the told story. */
const hum = (f: number, t: number) =>
  0.45 * Math.sin(2 * Math.PI * (f / 2) * t) +
  0.2 * Math.sin(2 * Math.PI * f * t) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 3 * t));

const MOON: Note[] = [
  [7, 1],
  [4, 1],
  [5, 1],
  [7, 2],
  [9, 1],
  [7, 1],
  [5, 1],
  [4, 2],
  [2, 1],
  [4, 1],
  [5, 1],
  [4, 2],
  [0, 2],
  [null, 1],
];
const STARS: Note[] = [
  [0, 1.5],
  [4, 0.5],
  [7, 1],
  [9, 1],
  [7, 2],
  [5, 1],
  [4, 1],
  [2, 2],
  [0, 3],
  [null, 1],
];
const STORY: Note[] = [
  [0, 0.5],
  [2, 0.5],
  [4, 1],
  [2, 0.5],
  [0, 0.5],
  [null, 0.5],
  [5, 0.5],
  [4, 0.5],
  [2, 1],
  [0, 1],
  [null, 1],
];

/** The ambient sounds play long enough for a baby to fall asleep to; the lullabies repeat their tune for minutes. */
const AMBIENT_SECONDS = 600;
const LULLABY_SECONDS = 300;

/** Every track by file name. Each is drawn in one pass, so no joins sit inside a track. */
export const TRACKS: Record<string, () => Float32Array> = {
  'white_noise.wav': () => whiteNoise(AMBIENT_SECONDS),
  'soft_rain.wav': () => rain(AMBIENT_SECONDS),
  'heartbeat.wav': () => heartbeat(AMBIENT_SECONDS),
  'ocean_waves.wav': () => waves(AMBIENT_SECONDS),
  'moon_lullaby.wav': () => melody(MOON, 66, LULLABY_SECONDS, musicBox),
  'little_stars.wav': () => melody(STARS, 60, LULLABY_SECONDS, musicBox),
  'sleepy_forest_story.wav': () => melody(STORY, 80, 150, hum),
};

export function synthTrack(name: string): Buffer {
  const make = TRACKS[name];
  if (!make) throw new Error(`no such track: ${name}`);
  return wav(fade(make()));
}
