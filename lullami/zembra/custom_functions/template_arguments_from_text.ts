/**
 * Placeholder values from an argument text "name:value,name:value", for a caller that only has
 * such a text: pieces split at ",", each at every ":" not followed by "//" (so a web address
 * survives); a piece that does not give exactly two parts is ignored and a later name wins.
 * A value can hold neither a comma nor another colon; build the map directly wherever possible.
 */
export function templateArgumentsFromText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const piece of text.split(',')) {
    const parts = piece.split(/:(?!\/\/)/);
    if (parts.length === 2) values[parts[0]] = parts[1];
  }
  return values;
}
