// The body of one tag-manager event. toJson always writes every key, absent values as null.

type Json = Record<string, unknown>;

/**
 * A missing key and an explicit null both come back as null, while an empty string passes through
 * unchanged. Nothing is coerced: `{ email: 5 }` throws instead of becoming "5".
 */
function text(map: Json, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeof v}`);
  return v;
}

/**
 * Arrays need their own check because `typeof []` is also 'object'. Only the outer shape is tested
 * here; the fields inside are checked by the fromJson that receives the result.
 */
function object(map: Json, key: string): Json | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`"${key}" must be an object`);
  return v as Json;
}

/**
 * One element that is not a string refuses the whole list, so `[1]` throws and no shortened list
 * is returned. An empty list stays an empty list and does not become null.
 */
function textList(map: Json, key: string): string[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string'))
    throw new TypeError(`"${key}" must be a list of texts`);
  // The copy keeps later changes to the caller's array out of the event built from it.
  return [...(v as string[])];
}

/**
 * Turns '' into null so that a chain of `??` moves on to the next candidate; `??` alone skips only
 * null and undefined. A string of blanks counts as filled.
 */
function nonEmpty(v: string | null): string | null {
  return v === null || v === '' ? null : v;
}

/**
 * All nine parameters are positional and share one type, so the compiler does not notice two that
 * are swapped. A new field must take the same place in the constructor and in the call in
 * fromJson.
 */
export class Address {
  constructor(
    readonly firstName: string | null = null,
    readonly sha256FirstName: string | null = null,
    readonly lastName: string | null = null,
    readonly sha256LastName: string | null = null,
    readonly street: string | null = null,
    readonly city: string | null = null,
    readonly region: string | null = null,
    readonly postalCode: string | null = null,
    readonly country: string | null = null,
  ) {}

  /**
   * The plain and the sha256 fields are read independently: no hash is computed from a plain
   * value, and neither excludes the other. Keys not read here are dropped.
   */
  static fromJson(map: Json): Address {
    return new Address(
      text(map, 'first_name'),
      text(map, 'sha256_first_name'),
      text(map, 'last_name'),
      text(map, 'sha256_last_name'),
      text(map, 'street'),
      text(map, 'city'),
      text(map, 'region'),
      text(map, 'postal_code'),
      text(map, 'country'),
    );
  }

  toJson(): Json {
    // Absent fields stay in the result as null; JSON.stringify would leave out a property that is
    // undefined.
    return {
      first_name: this.firstName,
      sha256_first_name: this.sha256FirstName,
      last_name: this.lastName,
      sha256_last_name: this.sha256LastName,
      street: this.street,
      city: this.city,
      region: this.region,
      postal_code: this.postalCode,
      country: this.country,
    };
  }
}

export class UserData {
  constructor(
    readonly emailAddress: string | null = null,
    readonly sha256EmailAddress: string | null = null,
    readonly phoneNumber: string | null = null,
    readonly sha256PhoneNumber: string | null = null,
    readonly address: Address | null = null,
  ) {}

  static fromJson(map: Json): UserData {
    // Null or a missing key gives no address, but an empty object is truthy and gives an Address
    // whose nine fields are all null.
    const address = object(map, 'address');
    return new UserData(
      text(map, 'email_address'),
      text(map, 'sha256_email_address'),
      text(map, 'phone_number'),
      text(map, 'sha256_phone_number'),
      address ? Address.fromJson(address) : null,
    );
  }

  toJson(): Json {
    return {
      email_address: this.emailAddress,
      sha256_email_address: this.sha256EmailAddress,
      phone_number: this.phoneNumber,
      sha256_phone_number: this.sha256PhoneNumber,
      address: this.address ? this.address.toJson() : null,
    };
  }
}

/**
 * Named fields spare callers a long positional list. Leaving a field out, passing undefined and
 * passing null all end as null in EventData.
 */
export interface EventDataFields {
  ipOverride?: string | null;
  ipv4?: string | null;
  ipv6?: string | null;
  userData?: UserData | null;
  userId?: string | null;
  email?: string | null;
  emailHash?: string | null;
  fbc?: string | null;
  fbp?: string | null;
  utmCampaign?: string | null;
  utmSource?: string | null;
  utmMedium?: string | null;
  utmContent?: string | null;
  utmTerm?: string | null;
  country?: string | null;
  anonId?: string | null;
  extInfo?: string[] | null;
}

export class EventData {
  readonly ipOverride: string | null;
  readonly ipv4: string | null;
  readonly ipv6: string | null;
  readonly userData: UserData | null;
  readonly userId: string | null;
  readonly email: string | null;
  readonly emailHash: string | null;
  readonly fbc: string | null;
  readonly fbp: string | null;
  readonly utmCampaign: string | null;
  readonly utmSource: string | null;
  readonly utmMedium: string | null;
  readonly utmContent: string | null;
  readonly utmTerm: string | null;
  readonly country: string | null;
  readonly anonId: string | null;
  /**
   * `readonly` protects the field, not the array's contents. The constructor keeps the reference
   * it is given, so a caller that uses it directly shares the array with the event, whereas
   * fromJson hands in a copy.
   */
  readonly extInfo: string[] | null;

  constructor(f: EventDataFields = {}) {
    this.ipOverride = f.ipOverride ?? null;
    this.ipv4 = f.ipv4 ?? null;
    this.ipv6 = f.ipv6 ?? null;
    this.userData = f.userData ?? null;
    this.userId = f.userId ?? null;
    this.email = f.email ?? null;
    this.emailHash = f.emailHash ?? null;
    this.fbc = f.fbc ?? null;
    this.fbp = f.fbp ?? null;
    this.utmCampaign = f.utmCampaign ?? null;
    this.utmSource = f.utmSource ?? null;
    this.utmMedium = f.utmMedium ?? null;
    this.utmContent = f.utmContent ?? null;
    this.utmTerm = f.utmTerm ?? null;
    this.country = f.country ?? null;
    this.anonId = f.anonId ?? null;
    this.extInfo = f.extInfo ?? null;
  }

  /** Reads the body keys; a value of the wrong type throws a TypeError. */
  static fromJson(map: Json): EventData {
    const userData = object(map, 'user_data');
    const ipv4 = text(map, 'ipv4');
    const ipv6 = text(map, 'ipv6');
    return new EventData({
      // An empty address means its lookup failed; it must not hide the other one.
      ipOverride: nonEmpty(text(map, 'ip_override')) ?? nonEmpty(ipv6) ?? nonEmpty(ipv4),
      ipv4,
      ipv6,
      userData: userData ? UserData.fromJson(userData) : null,
      userId: text(map, 'user_id'),
      email: text(map, 'email'),
      emailHash: text(map, 'email_hash'),
      fbc: text(map, 'fbc'),
      fbp: text(map, 'fbp'),
      utmCampaign: text(map, 'utm_campaign'),
      utmSource: text(map, 'utm_source'),
      utmMedium: text(map, 'utm_medium'),
      utmContent: text(map, 'utm_content'),
      utmTerm: text(map, 'utm_term'),
      country: text(map, 'country'),
      anonId: text(map, 'anon_id'),
      extInfo: textList(map, 'ext_info'),
    });
  }

  /**
   * The keys mirror those fromJson reads, so a new field has to be added in both. Reading the
   * result back can still change it: an event built with only ipv4 writes a null ip_override,
   * which fromJson then fills from ipv4. The ext_info array is handed out without a copy.
   */
  toJson(): Json {
    return {
      ip_override: this.ipOverride,
      ipv4: this.ipv4,
      ipv6: this.ipv6,
      user_data: this.userData ? this.userData.toJson() : null,
      user_id: this.userId,
      email: this.email,
      email_hash: this.emailHash,
      fbc: this.fbc,
      fbp: this.fbp,
      utm_campaign: this.utmCampaign,
      utm_source: this.utmSource,
      utm_medium: this.utmMedium,
      utm_content: this.utmContent,
      utm_term: this.utmTerm,
      country: this.country,
      anon_id: this.anonId,
      ext_info: this.extInfo,
    };
  }
}
