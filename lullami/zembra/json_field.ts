// Apart from the other helpers: the path library is large and no page needs it at start-up.
import { JSONPath } from 'jsonpath-plus';

/** The JSON-path matches in a decoded value: null for none, the value for one, a list for more. */
export function getJsonField(json: unknown, path: string): unknown {
  const matches = JSONPath({ path, json: json as object, wrap: true }) as unknown[];
  if (matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}
