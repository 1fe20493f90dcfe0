/*
 * Checks the one-pass path comparison and the in-place collection test against slower definitions
 * that split paths into segments. Hand-picked pairs fix the expected order first; random paths
 * then have to give the same sign from both ways. Reference values go through the same pairs, so
 * compareValues and the equality shortcut in valuesEqual must agree with the path order. The
 * random paths need non-empty segments, because that shortcut relies on them.
 */
import { describe, expect, it } from 'vitest';

import { comparePaths, compareStrings, compareValues, valuesEqual } from './compare';
import { inCollection, lastSegment, parentCollection } from './path';
import { seeded } from './test_random';

// The plain definitions the fast paths must agree with.
function pathsBySegments(a: string, b: string): number {
  const as = a.split('/');
  const bs = b.split('/');
  for (let i = 0; i < Math.min(as.length, bs.length); i++) {
    const c = compareStrings(as[i], bs[i]);
    if (c !== 0) return c;
  }
  // All shared segments are equal here, so the path with fewer segments sorts first: users/a comes
  // before users/a/moments/m.
  return Math.sign(as.length - bs.length);
}

function inCollectionBySegments(docPath: string, collection: string, group: boolean): boolean {
  const parent = parentCollection(docPath);
  return group ? lastSegment(parent) === collection : parent === collection;
}

// characters on both sides of '/', and a surrogate pair, where a one-pass comparison could go wrong
const CHARS = ['a', 'b', '-', '.', '0', 'z', '~', '\u00e9', '\ud83d\ude00', '\uffff'];

function randomPath(rand: () => number, segments: number): string {
  const segs: string[] = [];
  for (let s = 0; s < segments; s++) {
    let seg = '';
    // One to three picks, so a segment is never empty.
    const len = 1 + Math.floor(rand() * 3);
    for (let i = 0; i < len; i++) seg += CHARS[Math.floor(rand() * CHARS.length)];
    segs.push(seg);
  }
  return segs.join('/');
}

describe('reference comparison without splitting paths', () => {
  it.each([
    ['users/a', 'users/a', 0],
    ['users/a', 'users/b', -1],
    ['users/a', 'users/a-b', -1], // a shorter segment sorts first, although '-' < '/'
    ['users/a/x/y', 'users/a-b', -1],
    ['users/a.b', 'users/a/c/d', 1],
    ['users/a', 'users/a/moments/m', -1],
    ['users/\ud83d\ude00', 'users/\uffff', 1],
    ['a/b', 'a0/b', -1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(Math.sign(comparePaths(a, b))).toBe(expected);
    // Swapping the arguments must flip the sign. Subtracting from 0 avoids -0, which toBe tells
    // apart from 0.
    expect(Math.sign(comparePaths(b, a))).toBe(0 - expected || 0);
    expect(Math.sign(compareValues({ R: a }, { R: b }))).toBe(expected);
    expect(valuesEqual({ R: a }, { R: b })).toBe(expected === 0);
  });

  it('agrees with the segment-by-segment order on random paths', () => {
    const rand = seeded(17);
    for (let i = 0; i < 5000; i++) {
      const a = randomPath(rand, 1 + Math.floor(rand() * 4));
      // often share a prefix, so that the difference falls at a segment's end
      const b =
        rand() < 0.5
          ? a.slice(0, Math.floor(rand() * a.length)) + randomPath(rand, 1 + Math.floor(rand() * 2))
          : randomPath(rand, 1 + Math.floor(rand() * 4));
      expect(Math.sign(comparePaths(a, b)), `${a} vs ${b}`).toBe(pathsBySegments(a, b));
      expect(valuesEqual({ R: a }, { R: b })).toBe(pathsBySegments(a, b) === 0);
    }
  });

  it('keeps a reference unequal to other types', () => {
    expect(valuesEqual({ R: 'users/a' }, 'users/a')).toBe(false);
    // A map with a key named R is not a reference: the shortcut looks for R on the value itself,
    // and here the types differ, so the values are unequal.
    expect(valuesEqual({ R: 'users/a' }, { M: { R: 'users/a' } })).toBe(false);
    expect(valuesEqual({ M: { R: 'users/a' } }, { M: { R: 'users/a' } })).toBe(true);
  });
});

describe('collection membership checked in place', () => {
  it.each([
    ['moments/m1', 'moments', false, true],
    ['moments/m1', 'moment', false, false],
    ['momentsX/m1', 'moments', false, false],
    ['users/u/moments/m1', 'moments', false, false],
    ['users/u/moments/m1', 'users/u/moments', false, true],
    ['users/u/moments/m1', 'users/u', false, false],
    ['users/u/moments/m1', 'moments', true, true],
    ['moments', 'moments', false, false],
  ] as const)('%s in %s (group %s) is %s', (docPath, coll, group, expected) => {
    // The expected value is checked against both the in-place test and the plain definition, so a
    // wrong table row can't pass unnoticed.
    expect(inCollection(docPath, coll, group)).toBe(expected);
    expect(inCollectionBySegments(docPath, coll, group)).toBe(expected);
  });
});
