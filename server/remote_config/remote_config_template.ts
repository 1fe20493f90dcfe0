import fs from 'node:fs';
import path from 'node:path';

const TEMPLATE_FILE = 'remote_config.json';
const SEED_TEMPLATE = new URL('../../seed/remote_config.json', import.meta.url);

export class TemplateError extends Error {}

/** The template a person edits: one value (text, number or bool) per key. */
export type RemoteConfigTemplate = Record<string, string | number | boolean>;

/** Creates the data folder's template from the seed on first start; an existing file is never touched. */
export function ensureRemoteConfigTemplate(dataDir: string): string {
  const file = path.join(dataDir, TEMPLATE_FILE);
  try {
    fs.copyFileSync(SEED_TEMPLATE, file, fs.constants.COPYFILE_EXCL);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  return file;
}

/** Reads the template afresh, so an edit applies to the next fetch; says what is wrong with a bad file. */
export function readRemoteConfigTemplate(file: string): RemoteConfigTemplate {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new TemplateError(`${path.basename(file)} is not valid JSON: ${(e as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TemplateError(`${path.basename(file)} must hold one JSON object of keys and values`);
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (!['string', 'number', 'boolean'].includes(typeof value)) {
      throw new TemplateError(`${path.basename(file)}: the value of "${key}" must be a text, a number or true/false`);
    }
  }
  return parsed as RemoteConfigTemplate;
}
