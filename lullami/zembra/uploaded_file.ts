/*
 * Holds one file's name, content and picture details as read-only fields, and turns them into JSON
 * text and back. Reading back checks the fields with the helpers at the end before the constructor
 * runs, so malformed text raises instead of yielding a half-filled object. Equality and hash both
 * go by the identity of the byte array, which spares reading the content but makes separately
 * loaded copies differ.
 */
import { combineHashes, hashNumber, hashText, identityHash } from '../backend/schema/util/hash_util';

/** A picked or uploaded file as it travels through screen models and parameters. */
export class ZBUploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(
    fields: {
      name?: string | null;
      bytes?: Uint8Array | null;
      height?: number | null;
      width?: number | null;
      blurHash?: string | null;
    } = {},
  ) {
    this.name = fields.name ?? null;
    this.bytes = fields.bytes ?? null;
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /** The JSON text form; the bytes as an array of byte values. */
  serialize(): string {
    // JSON.stringify would write a Uint8Array as an object with index keys, which reading back
    // refuses, so it becomes a plain array first.
    return JSON.stringify({
      name: this.name,
      bytes: this.bytes === null ? null : Array.from(this.bytes),
      height: this.height,
      width: this.width,
      blurHash: this.blurHash,
    });
  }

  /** Reads the text form back; anything else raises an error naming what is wrong. */
  static deserialize(text: string): ZBUploadedFile {
    const data: unknown = JSON.parse(text);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError('An uploaded file must be a JSON object');
    }
    const { name, bytes, height, width, blurHash } = data as Record<string, unknown>;
    // A null name comes back as '' and null bytes as an empty array, so those two nulls do not
    // survive a round trip; height, width and blurHash keep theirs.
    return new ZBUploadedFile({
      name: optional(name, 'string', 'name') ?? '',
      bytes: readBytes(bytes),
      height: optional(height, 'number', 'height'),
      width: optional(width, 'number', 'width'),
      blurHash: optional(blurHash, 'string', 'blurHash'),
    });
  }

  /** Equal fields and the very same byte array (bytes are not compared element by element). */
  equals(other: unknown): boolean {
    return (
      other instanceof ZBUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  hashCode(): number {
    // Uses the same fields as equals, the bytes by identity, so that equal files get equal hashes.
    return combineHashes(
      this.name === null ? 0 : hashText(this.name),
      this.bytes === null ? 0 : identityHash(this.bytes),
      this.height === null ? 0 : hashNumber(this.height),
      this.width === null ? 0 : hashNumber(this.width),
      this.blurHash === null ? 0 : hashText(this.blurHash),
    );
  }

  toString(): string {
    return `ZBUploadedFile(name: ${this.name}, bytes: ${this.bytes?.length ?? 0}, height: ${this.height}, width: ${this.width}, blurHash: ${this.blurHash},)`;
  }
}

function optional<K extends 'string' | 'number'>(
  value: unknown,
  kind: K,
  key: string,
): (K extends 'string' ? string : number) | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new TypeError(`Uploaded file "${key}" must be a ${kind} or null`);
  return value as K extends 'string' ? string : number;
}

function readBytes(value: unknown): Uint8Array {
  if (value === undefined || value === null) return new Uint8Array(0);
  // Uint8Array.from would silently wrap 256 to 0 and cut 1.5 to 1, so such values are refused
  // first.
  if (!Array.isArray(value) || !value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    throw new TypeError('Uploaded file "bytes" must be an array of byte values');
  }
  return Uint8Array.from(value as number[]);
}
