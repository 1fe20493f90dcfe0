/*
 * Checks the texts shipped in the repository's seed folder and the seeding of a server's database.
 * The first three tests start no server: they read the JSON files from disk and compare wordings.
 * The remaining tests write a small seed into a temporary folder, hand it to buildServer through
 * LULLAMI_SEED_DIR, and then look at the store or at the error. Every server here gets a new data
 * folder, so documents from one test cannot show up in another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { applySeed } from './index';

/**
 * mkdtempSync adds random characters to the prefix, so two calls with the same prefix still give
 * two separate, empty folders.
 */
function tmp(prefix: string) {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/**
 * Names may contain a subfolder such as collections/, which is created first. A file that already
 * exists is overwritten and others stay, which is how the reseeding test swaps one collection's
 * content.
 */
function writeSeed(dir: string, files: Record<string, unknown>) {
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), JSON.stringify(body));
  }
}

describe('seeding the content collections', () => {
  it('the shipped texts give no key two different texts in one language: the later file would win on every screen that shares it', () => {
    const dir = path.resolve(import.meta.dirname, '../../seed/translations');
    const seen = new Map<string, { file: string; text: string }>();
    const clashes: string[] = [];
    // Sorted by name as readSeed does, so the later file here is also the one whose text wins in
    // the merged result.
    for (const file of fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort()) {
      const texts = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as Record<string, Record<string, string>>;
      for (const [key, byLanguage] of Object.entries(texts)) {
        for (const [language, text] of Object.entries(byLanguage)) {
          const earlier = seen.get(`${key}/${language}`);
          // The same text given twice is harmless and passes. With "Diary" in a first file and
          // "Log" in a second and third, one clash is listed, first against second, because each
          // text is compared with the latest one seen.
          if (earlier && earlier.text !== text)
            clashes.push(`${key} (${language}): ${earlier.file} "${earlier.text}", ${file} "${text}"`);
          seen.set(`${key}/${language}`, { file, text });
        }
      }
    }
    // Comparing the list itself, not its length, makes a failure print each clash with both files
    // and both texts.
    expect(clashes).toEqual([]);
  });

  it('a custom moment has one name wherever the app shows it', () => {
    const dir = path.resolve(import.meta.dirname, '../../seed/translations');
    const texts: Record<string, Record<string, string>> = Object.assign(
      {},
      ...fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.json'))
        .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as object),
    );
    for (const language of ['en', 'de']) {
      const names = ['custom-event', 'custom-entry', 'event', 'fab-trackCustom'].map((key) => texts[key][language]);
      // Four equal names collapse into a set of size 1; any deviation makes it larger, and the
      // message then shows the language and all four names.
      expect(new Set(names).size, `${language}: ${names.join(', ')}`).toBe(1);
    }
  });

  it('in German a memory and a reminder have names of their own', () => {
    const dir = path.resolve(import.meta.dirname, '../../seed');
    const read = (file: string) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as object;
    const texts: Record<string, Record<string, string>> = Object.assign(
      {},
      ...fs
        .readdirSync(path.join(dir, 'translations'))
        .filter((f) => f.endsWith('.json'))
        .map((f) => read(`translations/${f}`)),
    );
    const categories = read('collections/milestonesCategories.json') as Record<string, { title: { de: string } }>;
    const memories = [
      ...[
        'milestone',
        'custom-Milestone',
        'fab-trackMemory',
        'add-Milestone',
        'write-milestone',
        'weekly-timeline',
      ].map((key) => texts[key].de),
      texts['milestone-add-to-x-week'].de,
      texts['empty-timeline-card-text'].de,
      categories.memories.title.de,
    ];
    const reminders = ['set-reminder', 'enable-reminder', 'custom-event-reminder-title'].map((key) => texts[key].de);
    for (const text of memories) {
      expect(text).toMatch(/Erinnerungsstück/);
      // The word boundary lets both checks hold at once: in "Erinnerungsstück" an "s" follows
      // "Erinnerung", so this pattern does not match inside it, but it does catch the word
      // standing alone.
      expect(text).not.toMatch(/\bErinnerung(en)?\b/);
    }
    for (const text of reminders) {
      expect(text).toMatch(/\bErinnerung\b/);
      expect(text).not.toMatch(/Erinnerungsstück/);
    }
  });

  it('seeds a new database once, with typed values, merged texts and the growth curves', async () => {
    const seedDir = tmp('lullami-seed-');
    // Each file covers one rule of the reader: a date and a reference marker, one text key split
    // over two files by language, and a growth curve that is itself JSON kept as text.
    writeSeed(seedDir, {
      'collections/messagesOfTheDay.json': {
        m1: { day: 1, shownFrom: { __timestamp: '2024-01-01T00:00:00Z' }, cat: { __ref: 'customMoments/c1' } },
      },
      'translations/a.json': { 'tabs-diary': { en: 'Diary' } },
      'translations/b.json': { 'tabs-diary': { de: 'Tagebuch' } },
      'growth_benchmarks.json': { 'girls-weight': '[{"P3":[2.4]}]' },
    });
    const dataDir = tmp('lullami-seed-data-');
    const env = { LULLAMI_SEED_DIR: seedDir, LULLAMI_DIST_DIR: tmp('lullami-dist-') };
    // No explicit applySeed call is needed: buildServer has filled the store by the time it
    // resolves.
    const { app, ctx } = await buildServer({ dataDir, env });
    const m = await ctx.store.get('messagesOfTheDay/m1');
    expect(m?.shownFrom.toMillis()).toBe(Date.parse('2024-01-01T00:00:00Z'));
    expect(m?.cat.path).toBe('customMoments/c1');
    // toEqual compares the whole document, so this also proves that both files were merged and
    // that the text key is stored as a field beside the languages.
    expect(await ctx.store.get('translations/tabs-diary')).toEqual({ key: 'tabs-diary', en: 'Diary', de: 'Tagebuch' });
    // The seed names no language for the curve; French has it because readSeed copies a growth
    // text to every language.
    expect((await ctx.store.get('translations/girls-weight'))?.fr).toBe('[{"P3":[2.4]}]');
    await app.close();
  });

  it("reseeding replaces the seeded collections but leaves parents' data alone", async () => {
    const seedDir = tmp('lullami-seed-');
    writeSeed(seedDir, { 'collections/customMoments.json': { a: { title: 'A' }, b: { title: 'B' } } });
    const env = { LULLAMI_SEED_DIR: seedDir, LULLAMI_DIST_DIR: tmp('lullami-dist-') };
    const { app, ctx } = await buildServer({ dataDir: tmp('lullami-seed-data-'), env });
    // Stands for data a parent entered: its collection has no seed file, so the second seeding
    // must not touch it.
    await ctx.store.set('users/u1', { displayName: 'Ana' });
    writeSeed(seedDir, { 'collections/customMoments.json': { a: { title: 'A2' } } });
    // Document a is overwritten and counts as written; b is absent from the new file and counts as
    // removed.
    expect(await applySeed(ctx)).toEqual({ written: 1, removed: 1 });
    expect((await ctx.store.query('customMoments')).map((d) => d.data.title)).toEqual(['A2']);
    expect(await ctx.store.get('users/u1')).toEqual({ displayName: 'Ana' });
    await app.close();
  });

  it.each([
    ['a file that is not JSON', 'collections/x.json', '{'],
    ['a bad document id', 'collections/x.json', JSON.stringify({ 'a/b': {} })],
    ['a text that is not a language map', 'translations/t.json', JSON.stringify({ k: 'plain' })],
    ['an unknown language', 'translations/t.json', JSON.stringify({ k: { xx: 'y' } })],
  ])('refuses %s with the file named', async (_what, name, body) => {
    const seedDir = tmp('lullami-seed-');
    fs.mkdirSync(path.dirname(path.join(seedDir, name)), { recursive: true });
    // Written as it stands, not through writeSeed, which would turn the broken "{" into a valid
    // JSON string.
    fs.writeFileSync(path.join(seedDir, name), body);
    const env = { LULLAMI_SEED_DIR: seedDir, LULLAMI_DIST_DIR: tmp('lullami-dist-') };
    // For collections/x.json the expected part of the message is "x.json". The start itself must
    // fail, so there is no app to close.
    await expect(buildServer({ dataDir: tmp('lullami-seed-data-'), env })).rejects.toThrow(name.split('/')[1]);
  });
});
