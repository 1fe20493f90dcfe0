/*
 * Holds a point as two numbers with value equality, a matching hash and two text forms, both built
 * with doubleToText.
 */
import { hashNumber } from '../backend/schema/util/hash_util';
import { doubleToText } from '../backend/schema/util/number_text';

/** A geographic point in degrees. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** The parameter text: "52.52,13.405" (a whole number keeps ".0"). */
  serialize(): string {
    return `${doubleToText(this.lat)},${doubleToText(this.lng)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  hashCode(): number {
    // The | 0 wraps the sum to a signed 32-bit integer. Swapped coordinates share a hash, so
    // equals has to decide.
    return (hashNumber(this.lat) + hashNumber(this.lng)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${doubleToText(this.lat)}, lng: ${doubleToText(this.lng)})`;
  }
}
