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

const PLURAL_START = /\{([a-zA-Z0-9]+),\s*plural\s*,/g;

function pluralCategory(count: number, code: string): string {
  try {
    return new Intl.PluralRules(code.replace(/_/g, '-')).select(count);
  } catch {
    return new Intl.PluralRules('en').select(count);
  }
}

/**
 * The option of one plural block `{name, plural, =0 {...} one {...} other {...}}` that fits the
 * value, its options starting at `bodyStart`; `#` in it stands for the value. Null when the block
 * is malformed, so that the text stays as written.
 */
function pluralBlock(
  text: string,
  bodyStart: number,
  name: string,
  values: TemplateValues | null | undefined,
  code: string,
): { text: string; end: number } | null {
  const options = new Map<string, string>();
  let i = bodyStart;
  for (;;) {
    while (i < text.length && /\s/.test(text[i])) i++;
    if (i >= text.length) return null;
    if (text[i] === '}') break;
    const selector = /^(=\d+|[a-z]+)\s*\{/.exec(text.slice(i));
    if (!selector) return null;
    let depth = 1;
    let j = i + selector[0].length;
    const from = j;
    for (; j < text.length && depth > 0; j++) {
      if (text[j] === '{') depth++;
      else if (text[j] === '}') depth--;
    }
    if (depth > 0) return null;
    options.set(selector[1], text.slice(from, j - 1));
    i = j;
  }
  const raw = entryOf(values, name);
  const count = typeof raw === 'number' ? raw : Number(raw);
  if (raw === undefined || raw === null || raw === '' || !Number.isFinite(count))
    return { text: `[${name} text missing]`, end: i + 1 };
  const chosen = options.get(`=${count}`) ?? options.get(pluralCategory(count, code)) ?? options.get('other');
  if (chosen === undefined) return null;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value is shown by its own text form here (numbers, booleans, classes with toString)
  return { text: chosen.replace(/#/g, String(raw)), end: i + 1 };
}

/** Each plural block replaced by the option that fits its count in the language `code`. */
function resolvePlurals(text: string, values: TemplateValues | null | undefined, code: string): string {
  let out = '';
  let last = 0;
  PLURAL_START.lastIndex = 0;
  for (let m = PLURAL_START.exec(text); m; m = PLURAL_START.exec(text)) {
    const block = pluralBlock(text, m.index + m[0].length, m[1], values, code);
    if (!block) continue;
    out += text.slice(last, m.index) + block.text;
    last = block.end;
    PLURAL_START.lastIndex = block.end;
  }
  return out + text.slice(last);
}

/**
 * Every placeholder replaced by its value, or by "[name text missing]" when it has none. A text may
 * also hold plural blocks (`{count, plural, one {# nap} other {# naps}}`), chosen by the plural
 * rules of the language `code`.
 */
export function fillPlaceholders(text: string, values: TemplateValues | null | undefined, code = 'en'): string {
  return resolvePlurals(text, values, code).replace(PLACEHOLDER, (_, name: string) => {
    const value = entryOf(values, name);
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value is shown by its own text form here (numbers, booleans, classes with toString)
    return value === undefined || value === null ? `[${name} text missing]` : String(value);
  });
}
