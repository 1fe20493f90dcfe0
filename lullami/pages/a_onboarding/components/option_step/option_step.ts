import { appState } from '@lullami/app_state';
import { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { findKeysForValues } from '@lullami/zembra/custom_functions/find_keys_for_values';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';

/**
 * The options of a downloaded option list: a JSON array of {"key", "option"} objects; other
 * elements are left out. A text that is missing or no array, or a member that is not text, throws.
 */
export function parseOptions(text: string): KeyedOptionStruct[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('The option list is not a JSON array');
  return value
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map((e) => KeyedOptionStruct.fromMap({ key: e.key, option: e.option }));
}

/** A new random order (Fisher-Yates). */
function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function loadOptions(textKey: string, languageCode: string, shuffle: boolean): KeyedOptionStruct[] {
  const options = parseOptions(formatTemplate(textKey, appState().translations, languageCode));
  return shuffle ? shuffled(options) : options;
}

function optionMaps(options: readonly KeyedOptionStruct[]): Record<string, unknown>[] {
  return options.map((o) => ({
    ...(o.hasKey() ? { key: o.key } : {}),
    ...(o.hasOption() ? { option: o.option } : {}),
  }));
}

/** The keys of every shown option whose key or label is among the labels, in the order shown; null when one has no key. */
export function keysOfLabels(options: readonly KeyedOptionStruct[], labels: readonly string[]): string[] | null {
  if (options.some((o) => !o.hasKey() && labels.includes(o.option))) return null;
  return findKeysForValues(optionMaps(options), labels);
}

/** The key of a chosen label: the first shown option whose key or label equals it. */
export function keyOfLabel(options: readonly KeyedOptionStruct[], label: string): string | null {
  const keys = keysOfLabels(options, [label]);
  return keys && keys.length > 0 ? keys[0] : null;
}
