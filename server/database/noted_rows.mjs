// The rows a commit's checks note (NotedRow in the engine), kept in the commit's own transaction.
// Plain JavaScript, so that the store's writer thread loads it as it is.

const NAME = /^[a-z_][a-z0-9_]*$/;

/**
 * The statement that keeps a noted row of these columns, with `?` placeholders: upserted by its first
 * column. The names come from the server's own modules; any other name is refused.
 */
export function notedRowStatement(table, columns) {
  for (const name of [table, ...columns]) if (!NAME.test(name)) throw new Error(`Not a table or column name: ${name}`);
  const [key, ...rest] = columns;
  const update = rest.length > 0 ? `DO UPDATE SET ${rest.map((c) => `${c} = excluded.${c}`).join(', ')}` : 'DO NOTHING';
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT (${key}) ${update}`;
}
