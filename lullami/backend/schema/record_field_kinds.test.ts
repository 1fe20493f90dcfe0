// The backend refuses a document whose known fields hold another kind than the records read: its table
// must say what the records say.
import { type FieldKind, type FieldKinds, RECORD_FIELD_KINDS } from '@platform/firestore/record_field_kinds';

import { DevicesRecord } from './devices_record';
import { MomentsRecord } from './moments_record';
import { ReflectionResponsesRecord } from './reflection_responses_record';
import { SleepTimesRecord } from './sleep_times_record';
import { UsersRecord } from './users_record';
import type { FieldRow } from './util/struct_shape';

function kindsOf(rows: readonly FieldRow[]): FieldKinds {
  const out: Record<string, FieldKind> = {};
  for (const row of rows) {
    const k = row.kind;
    const one: FieldKind =
      k.t === 'struct' ? { struct: kindsOf(k.struct().fieldRows) } : k.t === 'color' ? 'text' : k.t;
    out[row.key] = row.isList ? { list: one } : one;
  }
  return out;
}

describe("the backend's table of field kinds", () => {
  it.each([
    ['users', UsersRecord],
    ['users/{id}/sleepTimes', SleepTimesRecord],
    ['users/{id}/devices', DevicesRecord],
    ['moments', MomentsRecord],
    ['reflectionResponses', ReflectionResponsesRecord],
  ] as const)('holds for %s what its record reads', (collection, record) => {
    expect(RECORD_FIELD_KINDS[collection]).toEqual(kindsOf(record.fieldRows));
  });
});
