/*
 * Checks nameError at the edges of its range: empty, exactly ten units, and just above ten, for
 * plain letters and for emoji that take two units each.
 */
import { nameError } from './name_editor_model';

describe('a name to store', () => {
  it.each([
    ['', 'Field is required'],
    ['Mia', null],
    ['Maximilian', null],
    ['Maximiliane', 'Maximum 10 characters allowed, currently 11.'],
    ['Alexandrina', 'Maximum 10 characters allowed, currently 11.'],
    ['Konstantina1', 'Maximum 10 characters allowed, currently 12.'],
    // counted in UTF-16 code units: five emoji outside the BMP fill the ten
    ['😀😀😀😀😀', null],
    ['😀😀😀😀😀😀', 'Maximum 10 characters allowed, currently 12.'],
  ])('%j gives %j', (name, message) => {
    expect(nameError(name, 'Field is required')).toBe(message);
  });

  // Null alone means valid, so callers must compare with null and not test for truthiness.
  it('refuses an empty name even where the language has no message for it', () => {
    expect(nameError('', '')).toBe('');
  });
});
