// Writes platform/firestore/record_field_kinds_table.ts, what each known field of a parent's documents
// holds, from the field tables of the app's records. The server shares no code with the app, so the
// records' field kinds reach it as this written file; a test fails while it lags behind the records.
// Usage, after a field of one of these records changed: npm run field-kinds
import fs from 'node:fs';
import path from 'node:path';

import { DevicesRecord } from '@lullami/backend/schema/devices_record';
import { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { ReflectionResponsesRecord } from '@lullami/backend/schema/reflection_responses_record';
import { SleepTimesRecord } from '@lullami/backend/schema/sleep_times_record';
import { UsersRecord } from '@lullami/backend/schema/users_record';
import { storedFieldKinds } from '@lullami/backend/schema/util/struct_shape';
import type { FieldKinds } from '@platform/firestore/record_field_kinds';
import { format, resolveConfig } from 'prettier';

/** The records of the documents parents write, by collection: users/{id}/<name> for a sub-collection. */
const CHECKED_RECORDS = {
  users: UsersRecord,
  'users/{id}/sleepTimes': SleepTimesRecord,
  'users/{id}/devices': DevicesRecord,
  moments: MomentsRecord,
  reflectionResponses: ReflectionResponsesRecord,
};

/** The field kinds of every checked collection, as its record's table says. */
export function recordFieldKinds(): Record<string, FieldKinds> {
  return Object.fromEntries(
    Object.entries(CHECKED_RECORDS).map(([collection, record]) => [collection, storedFieldKinds(record.fieldRows)]),
  );
}

const TABLE = path.resolve(import.meta.dirname, '..', 'platform', 'firestore', 'record_field_kinds_table.ts');

async function writeTable(): Promise<void> {
  const text = `// Written by scripts/write_record_field_kinds.ts from the app's records (npm run field-kinds): do not edit.
import type { FieldKinds } from './record_field_kinds';

/** By collection: a top-level one by its name, a sub-collection of users documents as users/{id}/<name>. */
export const RECORD_FIELD_KINDS: Readonly<Record<string, FieldKinds>> = ${JSON.stringify(recordFieldKinds())};
`;
  const options = await resolveConfig(TABLE);
  fs.writeFileSync(TABLE, await format(text, { ...options, filepath: TABLE }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await writeTable();
}
