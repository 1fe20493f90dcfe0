// The app texts a device starts with before it has downloaded any: those of the default onboarding
// and the labels read aloud there, as the server's texts are seeded from them. A new parent's first
// pages then do not wait for the download.
import accessibility from '@seed/translations/accessibility.json';
import onboarding from '@seed/translations/onboarding.json';

type Texts = Record<string, Record<string, string>>;

/** The built-in table, in the form the download gives (each entry holds its key too). */
export function builtInTexts(): Texts {
  const table: Texts = {};
  for (const texts of [onboarding, accessibility] as Texts[])
    for (const [key, languages] of Object.entries(texts)) table[key] = { key, ...languages };
  return table;
}
