/*
 * Pins down how enum values turn into text and back: lookup by exact name, listing in declaration
 * order, and the prefixed form for logs. Stored names depend on these spellings, so renaming a
 * value breaks reading it back.
 */
import {
  deserializeEnum,
  enumValues,
  enumValueText,
  FeedingType,
  Language,
  LocalImageSource,
  ModelType,
  MomentType,
} from './enums';

describe('enums by value name', () => {
  // Each row holds a function, so its lookup runs inside its own test. "overlapped" is a declared
  // ModelType value, yet gives null because that enum is left out of the table of known enums.
  it.each([
    ['MomentType "sleep"', () => deserializeEnum(MomentType, 'sleep'), MomentType.sleep],
    ['MomentType "Sleep"', () => deserializeEnum(MomentType, 'Sleep'), null],
    ['MomentType ""', () => deserializeEnum(MomentType, ''), null],
    ['LocalImageSource "camera"', () => deserializeEnum(LocalImageSource, 'camera'), LocalImageSource.camera],
    ['LocalImageSource "gallery"', () => deserializeEnum(LocalImageSource, 'gallery'), LocalImageSource.gallery],
    ['FeedingType "solids"', () => deserializeEnum(FeedingType, 'solids'), FeedingType.solids],
    // the moments' own text is not an enum name
    ['FeedingType "solid"', () => deserializeEnum(FeedingType, 'solid'), null],
    ['ModelType "overlapped" (not a known type)', () => deserializeEnum(ModelType, 'overlapped'), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Order matters here because `toEqual` compares arrays position by position.
  it('keeps the declared values and their order', () => {
    expect(enumValues(LocalImageSource)).toEqual(['camera', 'gallery']);
    expect(enumValues(FeedingType)).toEqual(['left', 'right', 'both', 'bottle', 'solids']);
    expect(enumValues(Language)).toEqual(['de', 'en', 'pt', 'es', 'ar', 'fr', 'tr']);
  });

  it('writes a value as the enum name, a point and the value name', () => {
    expect(enumValueText(MomentType, MomentType.sleep)).toBe('MomentType.sleep');
    expect(enumValueText(LocalImageSource, LocalImageSource.gallery)).toBe('LocalImageSource.gallery');
    // ModelType gets its name from a special case in `enumValueText`, not from the table.
    expect(enumValueText(ModelType, ModelType.scientific)).toBe('ModelType.scientific');
  });
});
