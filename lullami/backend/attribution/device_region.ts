const RETIRED_REGIONS: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** The region code of a locale tag in its current form; "Unknown" when the tag names no region. */
export function deviceRegion(localeTag: string | null | undefined): string {
  if (!localeTag) return 'Unknown';
  let region: string | undefined;
  try {
    region = new Intl.Locale(localeTag.replace(/_/g, '-')).region;
  } catch {
    return 'Unknown';
  }
  if (!region) return 'Unknown';
  return RETIRED_REGIONS[region] ?? region;
}
