// The app texts a device starts with before it has downloaded any: those of the default onboarding,
// the labels read aloud there and the shell's own (the offline banner, the update prompt), as the
// server's texts are seeded from them. A new parent's first pages then do not wait for the download,
// and a device that starts without a network can still say so.
import accessibility from '@seed/translations/accessibility.json';
import onboarding from '@seed/translations/onboarding.json';
import shell from '@seed/translations/shell.json';

type Texts = Record<string, Record<string, string>>;

let table: Texts | null = null;

/** The built-in table, in the form the download gives (each entry holds its key too). */
export function builtInTexts(): Texts {
  if (table) return table;
  table = {};
  for (const texts of [onboarding, accessibility, shell] as Texts[])
    for (const [key, languages] of Object.entries(texts)) table[key] = { key, ...languages };
  return table;
}

/** Whether a table holds no downloaded texts: none at all, or only the built-in ones. */
export function noDownloadedTexts(texts: Texts): boolean {
  return texts === table || Object.keys(texts).length === 0;
}
