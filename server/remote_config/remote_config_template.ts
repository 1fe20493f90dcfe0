import fs from 'node:fs';
import path from 'node:path';

import type { SqlDb } from '../database/sql';

const TEMPLATE_FILE = 'remote_config.json';
const SEED_TEMPLATE = new URL('../../seed/remote_config.json', import.meta.url);

export class TemplateError extends Error {}

/** The template a person edits: one value (text, number or bool) per key. */
export type RemoteConfigTemplate = Record<string, string | number | boolean>;

/** Where the template is kept: read afresh on every fetch, so that an edit applies to the next one. */
export interface TemplateSource {
  /** What a message about a bad template names. */
  readonly name: string;
  read(): Promise<string>;
}

/** The data folder's template, created from the seed on first start; an existing file is never touched. */
function fileTemplate(dataDir: string): TemplateSource {
  const file = path.join(dataDir, TEMPLATE_FILE);
  try {
    fs.copyFileSync(SEED_TEMPLATE, file, fs.constants.COPYFILE_EXCL);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  return { name: TEMPLATE_FILE, read: () => fs.promises.readFile(file, 'utf8') };
}

/**
 * On PostgreSQL the template is one row that every process reads on each fetch, filled from the seed
 * on the first start; an edited row is never touched.
 */
async function databaseTemplate(sql: SqlDb): Promise<TemplateSource> {
  await sql.migrate('remote_config', {
    sqlite: [],
    postgres: [`CREATE TABLE remote_config (id integer PRIMARY KEY CHECK (id = 1), template text NOT NULL)`],
  });
  await sql.run('INSERT INTO remote_config (id, template) VALUES (1, ?) ON CONFLICT (id) DO NOTHING', [
    fs.readFileSync(SEED_TEMPLATE, 'utf8'),
  ]);
  return {
    name: 'The template in the table remote_config',
    read: async () =>
      (await sql.get<{ template: string }>('SELECT template FROM remote_config WHERE id = 1'))!.template,
  };
}

export function remoteConfigTemplate(ctx: { sql: SqlDb; dataDir: string }): Promise<TemplateSource> {
  return ctx.sql.dialect === 'postgres' ? databaseTemplate(ctx.sql) : Promise.resolve(fileTemplate(ctx.dataDir));
}

/** Reads the template afresh; says what is wrong with a bad one. */
export async function readRemoteConfigTemplate(source: TemplateSource): Promise<RemoteConfigTemplate> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await source.read());
  } catch (e) {
    throw new TemplateError(`${source.name} is not valid JSON: ${(e as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TemplateError(`${source.name} must hold one JSON object of keys and values`);
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (!['string', 'number', 'boolean'].includes(typeof value)) {
      throw new TemplateError(`${source.name}: the value of "${key}" must be a text, a number or true/false`);
    }
  }
  return parsed as RemoteConfigTemplate;
}
