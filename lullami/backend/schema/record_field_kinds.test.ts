// The backend refuses a document whose known fields hold another kind than the records read: its table
// is written from the records and must say what they say now.
import { RECORD_FIELD_KINDS } from '@platform/firestore/record_field_kinds_table';
import { recordFieldKinds } from '@scripts/write_record_field_kinds';

describe("the backend's table of field kinds", () => {
  it.each(Object.entries(recordFieldKinds()))('holds for %s what its record reads', (collection, kinds) => {
    expect(RECORD_FIELD_KINDS[collection], 'the table lags behind the records: run npm run field-kinds').toEqual(kinds);
  });

  it('holds no collection that is not a checked record', () => {
    expect(Object.keys(RECORD_FIELD_KINDS)).toEqual(Object.keys(recordFieldKinds()));
  });
});
