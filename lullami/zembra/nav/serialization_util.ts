// The one text form of every route parameter and of every field of a struct's serializable map.
import { deserializeEnum, type EnumType } from '@lullami/backend/schema/enums/enums';
import { colorFromCssString, colorToCssString } from '@lullami/backend/schema/util/css_color';
import { documentAt, isDocumentReference } from '@lullami/backend/schema/util/document_references';
import { doubleToText, parseDouble, parseInteger } from '@lullami/backend/schema/util/number_text';
import { print } from '@lullami/print';
import type { DocumentReference } from '@platform/firestore/index';

import { LatLng } from '../lat_lng';
import { ZBPlace } from '../place';
import { ZBUploadedFile } from '../uploaded_file';
import type { ArgbColor } from '../zembra_theme';

export { colorFromCssString };

/**
 * Each member's value equals its name, which lets ParamValue be indexed by kind. A new kind needs
 * a property there and a case in both switches; without one in deserializeOne the switch would end
 * in undefined, which deserializeParam reports as a plain null.
 */
export enum ParamType {
  int = 'int',
  double = 'double',
  String = 'String',
  bool = 'bool',
  DateTime = 'DateTime',
  DateTimeRange = 'DateTimeRange',
  LatLng = 'LatLng',
  Color = 'Color',
  ZBPlace = 'ZBPlace',
  ZBUploadedFile = 'ZBUploadedFile',
  JSON = 'JSON',
  Document = 'Document',
  DocumentReference = 'DocumentReference',
  DataStruct = 'DataStruct',
  Enum = 'Enum',
}

/** A span between two local date-times. */
export interface DateTimeRange {
  /**
   * Nothing in this module requires start to come before end; a reversed span is written and read
   * as it stands.
   */
  readonly start: Date;
  readonly end: Date;
}

/** What a value struct offers for its text form; the struct classes satisfy it. */
export interface SerializableStruct {
  /**
   * isStruct demands both methods, but only serialize is called to write a parameter.
   */
  toSerializableMap(): Record<string, string>;
  serialize(): string;
}

/** A document record: what a `Document` parameter writes is its reference's id chain. */
interface ReferencedRecord {
  readonly reference: DocumentReference;
}

/** Builds a struct from its serializable map. */
export type StructBuilder<S> = (data: Record<string, unknown>) => S;

/** The value type each kind reads back as. */
export interface ParamValue {
  /**
   * The property names must match the ParamType values, since the overloads of deserializeParam
   * look up their result type with ParamValue[K].
   */
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  DateTimeRange: DateTimeRange;
  LatLng: LatLng;
  Color: ArgbColor;
  ZBPlace: ZBPlace;
  ZBUploadedFile: ZBUploadedFile;
  JSON: unknown;
  /**
   * Reading this kind yields null in every case, so there is no value type to offer.
   */
  Document: never;
  DocumentReference: DocumentReference;
  /**
   * The real struct type is known only through a structBuilder, which the DataStruct overloads of
   * deserializeParam use to infer it.
   */
  DataStruct: unknown;
  Enum: string;
}

/**
 * Each option matters to one kind. Without a collection path a reference is reported as an error,
 * while a missing structBuilder or enumType quietly gives null.
 */
export interface DeserializeOptions<S = unknown, E extends string = string> {
  /** Collection names from the top down, paired with the ids of a `DocumentReference` chain. */
  collectionNamePath?: readonly string[];
  /** Makes the struct of a `DataStruct` parameter from its map. */
  structBuilder?: StructBuilder<S>;
  /** The enumeration an `Enum` parameter names a value of. */
  enumType?: EnumType<E>;
}

/**
 * The limit of a JavaScript Date, 100 million days of 86,400,000 ms on either side of 1970; past
 * it the constructor yields an invalid date.
 */
const MAX_DATE_MS = 8.64e15;

/**
 * JavaScript lets any value be thrown, so one that is no Error is turned into text as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Checks for the methods and not for a class, so any object that offers both counts. The null test
 * is needed because typeof null is "object".
 */
function isStruct(value: unknown): value is SerializableStruct {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as SerializableStruct).serialize === 'function' &&
    typeof (value as SerializableStruct).toSerializableMap === 'function'
  );
}

/**
 * Lets arrays and Sets through. A plain string can be iterated too, but its typeof is "string", so
 * it gives false.
 */
function isIterable(value: unknown): value is Iterable<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as Iterable<unknown>)[Symbol.iterator] === 'function'
  );
}

/**
 * Writes milliseconds since 1970, so the text doesn't depend on the time zone. An invalid date is
 * refused here because it would otherwise be written as "NaN".
 */
function dateToText(date: unknown): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError(`Not a date-time: ${String(date)}`);
  return String(Math.floor(date.getTime()));
}

/**
 * Throws for an out-of-range instant, because new Date would return an invalid date that callers
 * could take for a real value.
 */
function dateFromMillis(ms: number): Date {
  if (Math.abs(ms) > MAX_DATE_MS) throw new RangeError(`Instant out of the date range: ${ms}`);
  return new Date(ms);
}

/**
 * Turns the parser's null into an error, for texts where one bad part spoils the whole value. The
 * plain int kind calls parseInteger directly and so stays quiet.
 */
function requireInteger(text: string): number {
  const n = parseInteger(text);
  if (n === null) throw new TypeError(`Not an integer: "${text}"`);
  return n;
}

function requireDouble(text: string): number {
  const n = parseDouble(text);
  if (n === null) throw new TypeError(`Not a number: "${text}"`);
  return n;
}

/**
 * The message names the type and the kind but not the value: "two" as int gives "A string is no
 * int parameter".
 */
function requireType<T>(value: unknown, check: (v: unknown) => v is T, kind: ParamType): T {
  if (!check(value)) throw new TypeError(`A ${typeof value} is no ${kind} parameter`);
  return value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
/**
 * Fractions, NaN and the infinities fail here, whereas isNumber lets them pass.
 */
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Only the presence of the two properties is tested; dateToText later refuses a start or end that
 * is no valid date.
 */
const isRange = (v: unknown): v is DateTimeRange => typeof v === 'object' && v !== null && 'start' in v && 'end' in v;
const isReference = isDocumentReference;

/**
 * For 1000 and 2000 ms the text is "1000|2000". A bar as separator leaves the minus sign free for
 * instants before 1970.
 */
export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${dateToText(range.start)}|${dateToText(range.end)}`;
}

/** Null unless the text has exactly two parts; a part that is no integer raises an error. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  return { start: dateFromMillis(requireInteger(parts[0])), end: dateFromMillis(requireInteger(parts[1])) };
}

/** Null unless the text has exactly two parts; a part that is no number raises an error. */
export function latLngFromString(text: string): LatLng | null {
  // A point inside the numbers is no problem, as only the comma separates: "48.0,-13.405" gives 48
  // and -13.405.
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new LatLng(requireDouble(parts[0]), requireDouble(parts[1]));
}

/**
 * latLng goes in as its own "lat,lng" text and not as a nested object, which is the form that
 * placeFromString expects.
 */
export function placeToString(place: ZBPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/**
 * Throws on malformed text and doesn't return null, so a direct caller has to handle the error
 * that deserializeParam would catch.
 */
export function placeFromString(text: string): ZBPlace {
  const data = JSON.parse(text) as unknown;
  // typeof alone would let JSON null and arrays through, since both count as "object".
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new TypeError('A place must be a JSON object');
  const m = data as Record<string, unknown>;
  // An absent or null member reads as an empty text, but a number or an object in its place is an
  // error.
  const member = (key: string): string => {
    const v = m[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`Place "${key}" must be a text`);
    return v;
  };
  let latLng = new LatLng(0, 0);
  if (m.latLng !== undefined && m.latLng !== null) {
    // A value of another type and a text without exactly two parts both end as null and raise the
    // error below; "x,y" already throws inside latLngFromString.
    const read = typeof m.latLng === 'string' ? latLngFromString(m.latLng) : null;
    if (read === null) throw new TypeError(`Place "latLng" is no pair of numbers: ${JSON.stringify(m.latLng)}`);
    latLng = read;
  }
  return new ZBPlace({
    latLng,
    name: member('name'),
    address: member('address'),
    city: member('city'),
    state: member('state'),
    country: member('country'),
    zipCode: member('zipCode'),
  });
}

/** The ids of the document and its parent documents, top-level first, joined by "|". */
function idChain(ref: DocumentReference): string {
  const ids: string[] = [];
  let current: DocumentReference | null = ref;
  // Climbs from the document to its collection and on to the document that owns it. For
  // users/u1/sleepTimes/s1 it collects s1, then u1, and the reversal gives "u1|s1".
  while (current) {
    ids.push(current.id);
    // The walk ends on a null parent, and an error while asking for the parent is taken as the top
    // as well.
    try {
      current = current.parent.parent;
    } catch {
      current = null;
    }
  }
  return ids.reverse().join('|');
}

/**
 * Reverses idChain with the collection names supplied by the caller: "u1|s1" with users and
 * sleepTimes becomes users/u1/sleepTimes/s1.
 */
function referenceFromChain(chain: string, collectionNamePath: readonly string[] | undefined): DocumentReference {
  const ids = chain.split('|');
  const names = collectionNamePath ?? [];
  const n = Math.min(ids.length, names.length);
  // Splitting yields at least one part even for an empty text, so the count is 0 only when the
  // collection path is missing or empty.
  if (n === 0) throw new TypeError('A document reference needs a collection path to be read back');
  const segments: string[] = [];
  for (let i = 0; i < n; i++) {
    // an id holding "/" would name a different document than the chain says
    if (ids[i] === '' || ids[i].includes('/')) throw new TypeError(`Not a document id: "${ids[i]}"`);
    // Adding name and id together keeps the number of segments even, which a Firestore document
    // path requires.
    segments.push(names[i], ids[i]);
  }
  return documentAt(segments.join('/'));
}

/**
 * A wrong type throws for most kinds and is left for serializeParam to catch, while DataStruct and
 * Enum return null without a message.
 */
function serializeOne(value: unknown, kind: ParamType): string | null {
  switch (kind) {
    case ParamType.int:
      return String(requireType(value, isInteger, kind));
    case ParamType.double:
      return doubleToText(requireType(value, isNumber, kind));
    case ParamType.String:
      return requireType(value, isString, kind);
    case ParamType.bool:
      return requireType(value, isBoolean, kind) ? 'true' : 'false';
    case ParamType.DateTime:
      return dateToText(value);
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(requireType(value, isRange, kind));
    case ParamType.LatLng:
      return requireType(value, (v): v is LatLng => v instanceof LatLng, kind).serialize();
    case ParamType.Color:
      // The cast checks nothing at run time, so refusing a value that is no colour is left to
      // colorToCssString.
      return colorToCssString(value as ArgbColor);
    case ParamType.ZBPlace:
      return placeToString(requireType(value, (v): v is ZBPlace => v instanceof ZBPlace, kind));
    case ParamType.ZBUploadedFile:
      return requireType(value, (v): v is ZBUploadedFile => v instanceof ZBUploadedFile, kind).serialize();
    case ParamType.JSON: {
      // JSON.stringify gives undefined for a function or a symbol although its declared type says
      // string, hence the cast and the check.
      const text = JSON.stringify(value) as string | undefined;
      if (text === undefined) throw new TypeError(`A ${typeof value} has no JSON form`);
      return text;
    }
    case ParamType.Document:
      return idChain(
        requireType(value, (v): v is ReferencedRecord => isReference((v as ReferencedRecord | null)?.reference), kind)
          .reference,
      );
    case ParamType.DocumentReference:
      return idChain(requireType(value, isReference, kind));
    case ParamType.DataStruct:
      return isStruct(value) ? value.serialize() : null;
    case ParamType.Enum:
      // No enumeration is at hand when writing, so any string passes; an unknown name shows up
      // only on reading.
      return typeof value === 'string' ? value : null;
  }
}

/** The text form of a value (a list as a JSON array of its items' texts); null on failure, never throws. */
export function serializeParam(value: unknown, kind: ParamType, isList = false): string | null {
  try {
    if (value === null || value === undefined) return null;
    if (isList) {
      if (!isIterable(value) || typeof value === 'string')
        throw new TypeError(`A list parameter needs a list, not a ${typeof value}`);
      const texts: string[] = [];
      for (const item of value) {
        // Each item goes through the full function, so a bad one prints its own line and gives
        // null without ending the list.
        const text = serializeParam(item, kind);
        // Dropped items leave no gap, so positions can shift: 1, "two", 3 is written as ["1","3"].
        if (text !== null) texts.push(text);
      }
      return JSON.stringify(texts);
    }
    return serializeOne(value, kind);
  } catch (error) {
    print(`Error serializing parameter: ${errorText(error)}`);
    return null;
  }
}

/**
 * May throw or return null; deserializeParam tells the two apart by printing a line only for the
 * error.
 */
function deserializeOne(text: string, kind: ParamType, options: DeserializeOptions): unknown {
  switch (kind) {
    case ParamType.int:
      return parseInteger(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Any text other than "true" is false, so a misspelt flag can't be told from a real false.
      return text === 'true';
    case ParamType.DateTime: {
      const ms = parseInteger(text);
      return ms === null ? null : dateFromMillis(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromCssString(text);
    case ParamType.ZBPlace:
      return placeFromString(text);
    case ParamType.ZBUploadedFile:
      return ZBUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text) as unknown;
    case ParamType.Document:
      // the route's loader fetches the document named by the text
      return null;
    case ParamType.DocumentReference:
      return referenceFromChain(text, options.collectionNamePath);
    case ParamType.DataStruct: {
      // JSON null is treated as an empty map, so the builder still runs and can apply its
      // defaults.
      const data = (JSON.parse(text) as unknown) ?? {};
      if (typeof data !== 'object' || Array.isArray(data))
        throw new TypeError('A struct parameter must be a JSON object');
      // The text has been parsed by now, so broken JSON is reported even when no builder was
      // given.
      return options.structBuilder ? options.structBuilder(data as Record<string, unknown>) : null;
    }
    case ParamType.Enum:
      return options.enumType ? deserializeEnum(options.enumType, text) : null;
  }
}

/**
 * TypeScript takes the first overload that fits, so the ones with a required builder or
 * enumeration must stay above the general ones, or results would be typed as unknown or plain
 * string.
 */
export function deserializeParam<S>(
  text: string | null | undefined,
  kind: ParamType.DataStruct,
  isList: true,
  options: DeserializeOptions<S> & { structBuilder: StructBuilder<S> },
): S[] | null;
export function deserializeParam<S>(
  text: string | null | undefined,
  kind: ParamType.DataStruct,
  isList: false | undefined,
  options: DeserializeOptions<S> & { structBuilder: StructBuilder<S> },
): S | null;
export function deserializeParam<E extends string>(
  text: string | null | undefined,
  kind: ParamType.Enum,
  isList: true,
  options: DeserializeOptions<unknown, E> & { enumType: EnumType<E> },
): E[] | null;
export function deserializeParam<E extends string>(
  text: string | null | undefined,
  kind: ParamType.Enum,
  isList: false | undefined,
  options: DeserializeOptions<unknown, E> & { enumType: EnumType<E> },
): E | null;
export function deserializeParam<K extends ParamType>(
  text: string | null | undefined,
  kind: K,
  isList: true,
  options?: DeserializeOptions,
): Array<ParamValue[K]> | null;
export function deserializeParam<K extends ParamType>(
  text: string | null | undefined,
  kind: K,
  isList?: boolean,
  options?: DeserializeOptions,
): ParamValue[K] | null;
/**
 * The value of a text made by `serializeParam`; null for a null text, for text that names no value
 * and on any failure (which prints one line). Never throws.
 */
export function deserializeParam(
  text: string | null | undefined,
  kind: ParamType,
  isList = false,
  options: DeserializeOptions = {},
): unknown {
  try {
    if (text === null || text === undefined) return null;
    if (isList) {
      const items = JSON.parse(text) as unknown;
      // Valid JSON that is no array gives null without a message, and so does an empty array.
      if (!Array.isArray(items) || items.length === 0) return null;
      const values: unknown[] = [];
      for (const item of items) {
        // serializeParam writes list items as strings, so a bare number such as 2 in the array is
        // skipped and not converted.
        if (typeof item !== 'string') continue;
        const value = deserializeParam(item, kind, false, options);
        if (value !== null) values.push(value);
      }
      // When no item can be read this is an empty array, not null, because the array in the text
      // did have items.
      return values;
    }
    return deserializeOne(text, kind, options) ?? null;
  } catch (error) {
    print(`Error deserializing parameter: ${errorText(error)}`);
    return null;
  }
}
