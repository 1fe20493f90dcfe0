/*
 * Draws whole tracks and checks the WAV bytes for length and silent ends.
 */
import { synthTrack } from './synth_tracks';

const RATE = 8000;
/**
 * Byte 40 holds the data size; at one byte per sample, 4800000 / 8000 gives 600 s.
 */
const seconds = (file: Buffer) => file.readUInt32LE(40) / RATE;

describe('the drawn sleep sounds', () => {
  it.each([
    ['white_noise.wav', 600],
    ['soft_rain.wav', 600],
    ['heartbeat.wav', 600],
    ['ocean_waves.wav', 600],
    ['moon_lullaby.wav', 300],
    ['little_stars.wav', 300],
  ])('%s lasts %i s, long enough to fall asleep to, and starts and ends in silence', (name, length) => {
    const file = synthTrack(name);
    // Must equal the generator's own rate, which the header's data size does not show.
    expect(seconds(file)).toBe(length);
    expect(file.length).toBe(44 + length * RATE);
    // 128 is the silent level of 8-bit audio: no click at either end
    expect([file[44], file[file.length - 1]]).toEqual([128, 128]);
  });
});
