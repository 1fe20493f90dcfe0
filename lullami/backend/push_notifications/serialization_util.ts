import { print } from '@lullami/print';
import type { LatLng } from '@lullami/zembra/lat_lng';
import {
  colorFromCssString,
  dateTimeRangeFromString,
  latLngFromString as readLatLng,
  ParamType,
  placeFromString as readPlace,
} from '@lullami/zembra/nav/serialization_util';
import type { ZBPlace } from '@lullami/zembra/place';
import { ZBUploadedFile } from '@lullami/zembra/uploaded_file';
import { doc, type DocumentSnapshot, getDoc, getFirestore } from '@platform/firestore/index';

/** A delivered message's data map. */
export type MessageData = Readonly<Record<string, unknown>>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The decoded parameter map of a message; empty when it has none or it cannot be read. */
export function getInitialParameterData(data: MessageData): Record<string, unknown> {
  try {
    const text = data.parameterData;
    if (typeof text !== 'string' || text === '') return {};
    const decoded = JSON.parse(text) as unknown;
    if (decoded == null || typeof decoded !== 'object' || Array.isArray(decoded))
      throw new TypeError('The parameter data is no JSON object');
    return decoded as Record<string, unknown>;
  } catch (error) {
    print(`Error parsing parameter data: ${errorText(error)}`);
    return {};
  }
}

/** This side's coordinate reader: null also for a missing text. */
function latLngFromString(text: string | null | undefined): LatLng | null {
  return text == null ? null : readLatLng(text);
}

function placeFromString(text: string): ZBPlace {
  return readPlace(text);
}

function requireText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`Expected a text, got ${JSON.stringify(value)}`);
  return value;
}

function requireOf<T>(value: unknown, check: (v: unknown) => v is T, what: string): T {
  if (!check(value)) throw new TypeError(`Expected ${what}, got ${JSON.stringify(value)}`);
  return value;
}

/** The value of one parameter in the requested kind, or null (a bad value prints why). */
export function getParameter<T = unknown>(
  data: Readonly<Record<string, unknown>>,
  name: string,
  kind: ParamType,
): T | null {
  if (!Object.hasOwn(data, name)) return null;
  const value = data[name];
  try {
    return convert(value, kind) as T | null;
  } catch (error) {
    print(`Error parsing parameter "${name}": ${errorText(error)}`);
    return null;
  }
}

function convert(value: unknown, kind: ParamType): unknown {
  switch (kind) {
    case ParamType.String:
      return requireText(value);
    case ParamType.double:
      return requireOf(value, (v): v is number => typeof v === 'number', 'a number');
    case ParamType.int:
      return requireOf(value, (v): v is number => Number.isInteger(v), 'an integer');
    case ParamType.bool:
      return requireOf(value, (v): v is boolean => typeof v === 'boolean', 'a truth value');
    case ParamType.DateTime: {
      const ms = requireOf(value, (v): v is number => Number.isInteger(v), 'milliseconds since the epoch');
      const date = new Date(ms);
      if (Number.isNaN(date.getTime())) throw new RangeError(`Instant out of the date range: ${ms}`);
      return date;
    }
    case ParamType.DateTimeRange: {
      const range = dateTimeRangeFromString(requireText(value));
      if (range == null) throw new TypeError(`Not a date-time range: ${JSON.stringify(value)}`);
      return range;
    }
    case ParamType.LatLng: {
      const latLng = latLngFromString(requireText(value));
      if (latLng == null) throw new TypeError(`Not a coordinate: ${JSON.stringify(value)}`);
      return latLng;
    }
    case ParamType.Color:
      return colorFromCssString(requireText(value));
    case ParamType.ZBPlace:
      return placeFromString(requireText(value));
    case ParamType.ZBUploadedFile:
      return ZBUploadedFile.deserialize(requireText(value));
    case ParamType.DocumentReference:
      return doc(getFirestore(), requireText(value));
    default:
      return value;
  }
}

/**
 * The record of the document whose path the parameter holds, read once; null when the parameter is
 * absent. The path must name a document of `collectionPattern` (so a message cannot load from any
 * collection); a bad path or a failed read fails the handling of the message.
 */
export async function getDocumentParameter<T>(
  data: Readonly<Record<string, unknown>>,
  name: string,
  recordBuilder: (snapshot: DocumentSnapshot) => T | Promise<T>,
  collectionPattern: RegExp,
): Promise<T | null> {
  if (!Object.hasOwn(data, name)) return null;
  const path = requireText(data[name]);
  if (!collectionPattern.test(path)) throw new TypeError(`Parameter "${name}" names no document of its kind: ${path}`);
  const snapshot = await getDoc(doc(getFirestore(), path));
  if (!snapshot.exists()) throw new Error(`No document at ${path}`);
  return await recordBuilder(snapshot);
}
