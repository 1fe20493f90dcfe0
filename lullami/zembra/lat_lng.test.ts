/*
 * Checks the value types for points, places and uploaded files: their texts, equality and hashes,
 * and the JSON round trip of a file. The place helper builds places that differ in nothing but the
 * name, so a failed comparison can only come from there.
 */
import { LatLng } from './lat_lng';
import { ZBPlace } from './place';
import { ZBUploadedFile } from './uploaded_file';

const place = (name: string) =>
  new ZBPlace({
    latLng: new LatLng(52.52, 13.405),
    name,
    address: 'a',
    city: 'c',
    state: 's',
    country: 'DE',
    zipCode: '1',
  });

describe('LatLng and ZBPlace', () => {
  // The second row covers whole and negative numbers: 48 must come out as "48.0" in both texts.
  it.each([
    [new LatLng(52.52, 13.405), '52.52,13.405', 'LatLng(lat: 52.52, lng: 13.405)'],
    [new LatLng(48, -9), '48.0,-9.0', 'LatLng(lat: 48.0, lng: -9.0)'],
  ])('writes %s', (point, text, readable) => {
    expect(point.serialize()).toBe(text);
    expect(String(point)).toBe(readable);
  });

  it('compares points by both coordinates', () => {
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    expect(new LatLng(1, 2).hashCode()).toBe(new LatLng(1, 2).hashCode());
    expect(new LatLng(1, 2).equals(new LatLng(2, 1))).toBe(false);
    // Since 0 === -0 in JavaScript, these points are equal, and equal points must share a hash. A
    // hash that told the two zeros apart would break the next check.
    expect(new LatLng(0, 0).equals(new LatLng(-0, 0))).toBe(true);
    expect(new LatLng(0, 0).hashCode()).toBe(new LatLng(-0, 0).hashCode());
  });

  it('tells places with one point apart by name while giving them one hash', () => {
    expect(place('Home').equals(place('Home'))).toBe(true);
    expect(place('Home').equals(place('Work'))).toBe(false);
    // Equal hashes for unequal places are allowed; only the reverse, equal places with different
    // hashes, would break lookups by hash.
    expect(place('Home').hashCode()).toBe(place('Work').hashCode());
    expect(String(place('Home')).split('\n')).toHaveLength(9);
  });
});

describe('ZBUploadedFile', () => {
  it('reads an empty JSON object as a nameless, empty file', () => {
    const file = ZBUploadedFile.deserialize('{}');
    expect([file.name, file.bytes?.length, file.height, file.width, file.blurHash]).toEqual(['', 0, null, null, null]);
  });

  it('reads back what it wrote, equal in every field but the identity of the bytes', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const file = new ZBUploadedFile({ name: 'p.jpg', bytes, height: 350, width: 262.5, blurHash: 'L6PZfS' });
    const back = ZBUploadedFile.deserialize(file.serialize());
    // Array.from turns the typed array into a plain one, so that toEqual can compare it with a
    // list literal.
    expect([back.name, Array.from(back.bytes ?? []), back.height, back.width, back.blurHash]).toEqual([
      'p.jpg',
      [1, 2, 3],
      350,
      262.5,
      'L6PZfS',
    ]);
    // Bytes are compared by identity. Reading back makes a new array, so the copy is unequal
    // despite the same content, while the file built below around the same array is equal.
    expect(back.equals(file)).toBe(false);
    expect(
      new ZBUploadedFile({ name: 'p.jpg', bytes, height: 350, width: 262.5, blurHash: 'L6PZfS' }).equals(file),
    ).toBe(true);
    expect(new ZBUploadedFile({ bytes }).hashCode()).toBe(new ZBUploadedFile({ bytes }).hashCode());
    expect(String(file)).toBe('ZBUploadedFile(name: p.jpg, bytes: 3, height: 350, width: 262.5, blurHash: L6PZfS,)');
  });

  // Each row breaks one rule of the input: the outer shape, the type of a field, the range of a
  // byte (-1 is below 0), or JSON itself.
  it.each([
    ['a JSON list', '[]'],
    ['a name that is no text', '{"name":3}'],
    ['a height that is no number', '{"height":"350"}'],
    ['bytes out of range', '{"bytes":[1,-1]}'],
    ['no JSON', 'p.jpg'],
  ])('refuses %s', (_, text) => {
    expect(() => ZBUploadedFile.deserialize(text)).toThrow();
  });
});
