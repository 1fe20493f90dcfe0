/*
 * Holds a picked place as a read-only value that is compared by content. Equality takes in the
 * point and every address line, while the hash code uses the point alone.
 */
import type { LatLng } from './lat_lng';

/** A place picked on a map: its point and its address lines. */
export class ZBPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: {
    latLng: LatLng;
    name: string;
    address: string;
    city: string;
    state: string;
    country: string;
    zipCode: string;
  }) {
    this.latLng = fields.latLng;
    this.name = fields.name;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.country = fields.country;
    this.zipCode = fields.zipCode;
  }

  /**
   * Null or an object of another class gives false before any field is read. Texts must match
   * exactly, so a difference in case makes two places unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ZBPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /** Only the point: places at one point share a code whatever their names. */
  hashCode(): number {
    // Equal places have equal points, so the two methods agree as long as LatLng keeps equal
    // points on one code.
    return this.latLng.hashCode();
  }

  toString(): string {
    return [
      'ZBPlace(',
      `latLng: ${this.latLng},`,
      `name: ${this.name},`,
      `address: ${this.address},`,
      `city: ${this.city},`,
      `state: ${this.state},`,
      `country: ${this.country},`,
      `zipCode: ${this.zipCode},`,
      ')',
    ].join('\n');
  }
}
