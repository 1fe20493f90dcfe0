// Reads the content the local default starts with from seed/.
//   seed/collections/<collection>.json   { "<doc id>": { ...fields } }
//   seed/translations/*.json             { "<text key>": { "en": "...", "de": "...", ... } }, merged in file order
//   seed/growth_benchmarks.json          { "<text key>": "<JSON text>" }, app texts in every language
// Field values are plain JSON; a date is { "__timestamp": "<ISO text>" }, a reference { "__ref": "<path>" },
// a geo point { "__geo": [lat, lng] }.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { doc, type DocumentData, type Firestore, GeoPoint, Timestamp } from '@platform/firestore/index';

/**
 * A document ready to be stored: its data has already been through decodeValue, so dates,
 * references and geo points are typed values, not markers.
 */
interface SeedDocument {
  collection: string;
  id: string;
  data: DocumentData;
}

export interface SeedSet {
  docs: SeedDocument[];
  /** Changes when any seed file changes, so an updated seed is applied again. */
  hash: string;
}

/**
 * One to 200 characters and no slash: "a/b" is refused, since a slash separates collection and id
 * in a document path.
 */
const ID = /^[A-Za-z0-9_.@+-]{1,200}$/;
const LANGUAGES = ['de', 'en', 'ar', 'fr', 'pt', 'es', 'tr'];

/**
 * Adds the file's path to a read or parse error, which on its own might not tell which seed file
 * is broken.
 */
function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`seed file ${file}: ${(e as Error).message}`);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Walks arrays and objects recursively. The where text grows along the way, for example to
 * "messagesOfTheDay/m1.shownFrom", so that a bad date can be found in a large file.
 */
function decodeValue(v: unknown, db: Firestore, where: string): unknown {
  if (Array.isArray(v)) return v.map((x, i) => decodeValue(x, db, `${where}[${i}]`));
  if (!isObject(v)) return v;
  // Markers are tested before the general object case below. An object holding one is replaced as
  // a whole, so other keys beside the marker are dropped.
  if ('__timestamp' in v) {
    const ms = Date.parse(String(v.__timestamp));
    if (Number.isNaN(ms)) throw new Error(`${where}: bad date ${String(v.__timestamp)}`);
    return Timestamp.fromMillis(ms);
  }
  if ('__ref' in v) return doc(db, String(v.__ref));
  if ('__geo' in v) {
    const [lat, lng] = v.__geo as [number, number];
    return new GeoPoint(lat, lng);
  }
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, decodeValue(x, db, `${where}.${k}`)]));
}

/**
 * A folder that does not exist counts as empty, so a seed may leave out collections or
 * translations. Sorting keeps the merge order and the hash independent of the order in which the
 * file system lists files.
 */
function jsonFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => path.join(dir, f));
}

export function readSeed(seedDir: string, db: Firestore): SeedSet {
  const hash = crypto.createHash('sha256');
  const docs: SeedDocument[] = [];
  // Every document, translations included, passes through here, so the id and object checks hold
  // for the whole set.
  const add = (collection: string, id: string, data: unknown, file: string) => {
    if (!ID.test(id)) throw new Error(`seed file ${file}: bad document id ${JSON.stringify(id)}`);
    if (!isObject(data)) throw new Error(`seed file ${file}: document ${id} is not an object`);
    docs.push({ collection, id, data: decodeValue(data, db, `${collection}/${id}`) as DocumentData });
  };

  for (const file of jsonFiles(path.join(seedDir, 'collections'))) {
    // The raw bytes are hashed, so even a change of spacing gives a new hash.
    hash.update(fs.readFileSync(file));
    const collection = path.basename(file, '.json');
    const body = readJson(file);
    if (!isObject(body)) throw new Error(`seed file ${file}: expected an object of documents`);
    for (const [id, data] of Object.entries(body)) add(collection, id, data, file);
  }

  const texts = new Map<string, Record<string, string>>();
  for (const file of jsonFiles(path.join(seedDir, 'translations'))) {
    hash.update(fs.readFileSync(file));
    const body = readJson(file);
    if (!isObject(body)) throw new Error(`seed file ${file}: expected an object of texts`);
    for (const [key, value] of Object.entries(body)) {
      if (!isObject(value) || !Object.values(value).every((t) => typeof t === 'string')) {
        throw new Error(`seed file ${file}: text ${key} must map languages to texts`);
      }
      const unknown = Object.keys(value).filter((l) => !LANGUAGES.includes(l));
      if (unknown.length) throw new Error(`seed file ${file}: text ${key} has unknown languages ${unknown.join(', ')}`);
      // Merges per language: { en: "Diary" } from a.json and { de: "Tagebuch" } from b.json become
      // one entry with both. For a language given twice, the later file wins.
      texts.set(key, { ...texts.get(key), ...(value as Record<string, string>) });
    }
  }
  const growth = path.join(seedDir, 'growth_benchmarks.json');
  if (fs.existsSync(growth)) {
    hash.update(fs.readFileSync(growth));
    for (const [key, text] of Object.entries(readJson(growth) as Record<string, string>)) {
      // the curves are numbers: one text serves every language
      texts.set(key, Object.fromEntries(LANGUAGES.map((l) => [l, text])));
    }
  }
  // Characters not allowed in an id become underscores, so "a b" is stored under "a_b" while the
  // key field keeps "a b". Spreading the value cannot overwrite that field, because only known
  // language codes got this far.
  for (const [key, value] of texts)
    add('translations', key.replace(/[^A-Za-z0-9_.@+-]/g, '_'), { key, ...value }, 'translations');
  return { docs, hash: hash.digest('hex') };
}
