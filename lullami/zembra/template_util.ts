// Downloaded texts: the translations map and the placeholders in its texts.

/** Downloaded texts: text key to a map from language code to text (the map form of a TranslationStruct). */
export type TranslationsMap = Readonly<Record<string, unknown>>;

/** Placeholder values by name. */
export type TemplateValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{([a-zA-Z0-9]*?)\}/g;

/** An own entry of a map, never one it inherits ("constructor" is no key of a text). */
export function entryOf(map: unknown, key: string): unknown {
  if (map === null || typeof map !== 'object' || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return (map as Record<string, unknown>)[key];
}

/** The text of a key in a language: undefined when the key, the language or a text is missing. */
export function textOf(translations: TranslationsMap, key: string, code: string): string | undefined {
  const text = entryOf(entryOf(translations, key), code);
  return typeof text === 'string' ? text : undefined;
}

/** Every placeholder replaced by its value, or by "[name text missing]" when it has none. */
export function fillPlaceholders(text: string, values: TemplateValues | null | undefined): string {
  return text.replace(PLACEHOLDER, (_, name: string) => {
    const value = entryOf(values, name);
    return value === undefined || value === null ? `[${name} text missing]` : String(value);
  });
}
