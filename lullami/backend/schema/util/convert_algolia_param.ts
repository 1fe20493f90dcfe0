// Converts one field of a search hit by its parameter kind; never throws.
import { print } from '@lullami/print';
import { LatLng } from '@lullami/zembra/lat_lng';
import { ParamType } from '@lullami/zembra/nav/serialization_util';

import { deserializeEnum, type EnumType } from '../enums/enums';
import { Color } from './color';
import { type DataMap, isPlainMap } from './firestore_util';
import { roundHalfAwayFromZero } from './round_half_away_from_zero';
import { safeGet, toRef } from './schema_util';

/**
 * Converts a single non-list value. It may throw on a misfit, so it is called through
 * convertAlgoliaParam, which catches the error and gives null.
 */
function convertOne(
  value: unknown,
  kind: ParamType,
  structBuilder?: (map: DataMap) => unknown,
  enumType?: EnumType,
): unknown {
  switch (kind) {
    case ParamType.int:
      if (typeof value !== 'number') throw new TypeError(`${JSON.stringify(value)} is not a number`);
      // A fractional number is accepted here and rounded, unlike castToType, which refuses 2.5 as
      // an int.
      return roundHalfAwayFromZero(value);
    case ParamType.double:
      if (typeof value !== 'number') throw new TypeError(`${JSON.stringify(value)} is not a number`);
      return value;
    case ParamType.DateTime:
      return safeGet(() => {
        // The number is read as milliseconds since 1970, so fractions and date texts are refused.
        if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('not a whole number');
        const d = new Date(value);
        // An out-of-range number makes an invalid Date without throwing, hence the explicit test.
        if (Number.isNaN(d.getTime())) throw new RangeError('date out of range');
        return d;
      });
    case ParamType.LatLng:
      return safeGet(() => {
        // The coordinates are looked up under _geoloc inside the value, so the caller must pass an
        // object that holds that key, not a bare lat/lng pair.
        const geo = (value as { _geoloc?: { lat?: unknown; lng?: unknown } })._geoloc;
        if (!geo || typeof geo.lat !== 'number' || typeof geo.lng !== 'number') throw new TypeError('no _geoloc');
        return new LatLng(geo.lat, geo.lng);
      });
    case ParamType.Color:
      return safeGet(() => (typeof value === 'string' ? Color.fromCssText(value) : null));
    case ParamType.DocumentReference:
      return safeGet(() => {
        if (typeof value !== 'string') throw new TypeError('not a path');
        return toRef(value);
      });
    case ParamType.DataStruct:
      // Without a builder there is nothing to make, so the result is null and no error is printed.
      if (!structBuilder) return null;
      if (!isPlainMap(value)) throw new TypeError(`${JSON.stringify(value)} is not a map`);
      return structBuilder(value);
    case ParamType.Enum:
      if (!enumType) return null;
      return typeof value === 'string' ? deserializeEnum(enumType, value) : null;
    default:
      // text, bool, ranges, places, files, JSON and documents pass unchanged
      return value;
  }
}

/** One search-hit value converted by kind (element by element for a list), or null. */
export function convertAlgoliaParam(
  value: unknown,
  kind: ParamType,
  isList: boolean,
  structBuilder?: (map: DataMap) => unknown,
  enumType?: EnumType,
): unknown {
  if (value === null || value === undefined) return null;
  try {
    if (isList) {
      if (!Array.isArray(value)) return null;
      // Each element goes through the full function with its own catch, so one bad element is
      // dropped and the rest survive: ['a', 2.5] as doubles gives [2.5]. Positions can therefore
      // shift against the source list.
      return value
        .map((v) => convertAlgoliaParam(v, kind, false, structBuilder, enumType))
        .filter((v) => v !== null && v !== undefined);
    }
    return convertOne(value, kind, structBuilder, enumType);
  } catch (error) {
    print(`Error deserializing parameter: ${error}`);
    return null;
  }
}
