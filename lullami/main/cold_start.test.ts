/*
 * Checks as a table that needsColdStartWork asks for the work only for a signed-in parent whose
 * path, without its query, is not a splash address.
 */
import { needsColdStartWork } from './cold_start';

describe('background work on a page load that skips the splash', () => {
  it.each([
    [true, '/diaryV2', true],
    [true, '/trackingEntryV2?momentType=sleep', true],
    [true, '/', false],
    [true, '/splashScreen', false],
    [true, '/splashScreen?x=1', false],
    [false, '/diaryV2', false],
  ])('signed in %s at %s: %s', (signedIn, location, expected) => {
    expect(needsColdStartWork(signedIn, location)).toBe(expected);
  });
});
