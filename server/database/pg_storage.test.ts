// The documents on PostgreSQL narrow a query on the document name without changing its answer.
import { Engine } from '@platform/firestore/engine/engine';
import { evaluate } from '@platform/firestore/engine/query';

import { NAME_QUERIES, NAME_QUERY_DOCS } from '../firestore/name_queries';
import { startTestServer, type TestServer } from '../test_server';
import { candidatesStatement, CHANGES_IN } from './pg_storage';

let server: TestServer;
let engine: Engine;
beforeAll(async () => {
  server = await startTestServer();
  const docs = server.ctx.docs;
  // One group takes the locks on every path and one block of versions, so the whole set commits in
  // a single transaction.
  const group = await docs.beginGroup!(
    NAME_QUERY_DOCS.map(([p]) => p),
    [],
  );
  // lastVersion() is the base of the group's block, so the first version the group may use is one
  // above it.
  const version = group.lastVersion() + 1;
  // The documents can share one version because the change log is keyed by version and path
  // together.
  await group.save(
    NAME_QUERY_DOCS.map(([p, data]) => ({ path: p, before: null, after: { path: p, data, version } })),
    version,
    [],
  );
  engine = new Engine(docs, { now: server.clock.now });
});
afterAll(async () => {
  await server.close();
});

describe('queries on the document name, on PostgreSQL', () => {
  it.each(NAME_QUERIES)('%s gives what the filters alone give', async (_label, desc) => {
    // The version here need not match the stored one, since only paths are compared.
    const all = NAME_QUERY_DOCS.map(([p, data]) => ({ path: p, data, version: 1 }));
    // evaluate sees every document with no narrowing by SQL; comparing arrays also checks the
    // order of the results.
    const reference = evaluate(desc, all).map((d) => d.path);
    expect((await engine.queryAsync(desc)).map((d) => d.path)).toEqual(reference);
  });
});

describe('a commit group on PostgreSQL, its statements sent without waiting for answers', () => {
  const at = (path: string, n: number, version: number) => ({
    path,
    before: null,
    after: { path, data: { n }, version },
  });

  it('saves nothing of a group whose save fails, and the next group on the connection commits', async () => {
    const docs = server.ctx.docs;
    const first = await docs.beginGroup!(['pipe/a'], ['pipe-w1']);
    const v = first.lastVersion() + 1;
    await first.save([at('pipe/a', 1, v)], v, ['pipe-w1']);
    // the same version of the same path again: the change log's key refuses the save
    const second = await docs.beginGroup!(['pipe/a', 'pipe/b'], ['pipe-w2']);
    // Saving is one SQL statement, so the refused log row also undoes both documents and the write
    // id pipe-w2. The COMMIT sent behind it then ends the transaction as a rollback.
    await expect(second.save([at('pipe/a', 2, v), at('pipe/b', 2, v)], v, ['pipe-w2'])).rejects.toThrow(/duplicate/);
    // Taking these locks also shows that the failed group let go of its own: they last until its
    // transaction ends.
    const third = await docs.beginGroup!(['pipe/a', 'pipe/b'], ['pipe-w1', 'pipe-w2']);
    expect(third.get('pipe/a')?.data).toEqual({ n: 1 });
    expect(third.get('pipe/b')).toBeNull();
    expect([...third.appliedAmong(['pipe-w1', 'pipe-w2'])]).toEqual(['pipe-w1']);
    // A rollback does not give back a sequence value. If the first group's base was 1024, the
    // second used up 2048 and this one gets at least 3072, so w is 3073 or more and cannot meet v
    // = 1025 in the log.
    const w = third.lastVersion() + 1;
    await third.save([at('pipe/b', 3, w)], w, []);
    expect((await docs.getAsync!('pipe/b'))?.data).toEqual({ n: 3 });
  });

  it('refuses a group whose locks fail, and the storage goes on', async () => {
    const docs = server.ctx.docs;
    // text with a NUL byte is refused by the database in the first statement after BEGIN
    await expect(docs.beginGroup!(['pipe/\u0000'], [])).rejects.toThrow();
    const next = await docs.beginGroup!(['pipe/c'], []);
    const v = next.lastVersion() + 1;
    await next.save([at('pipe/c', 4, v)], v, []);
    expect((await docs.getAsync!('pipe/c'))?.data).toEqual({ n: 4 });
  });
});

type PlanNode = { 'Relation Name'?: string; 'Index Name'?: string; 'Index Cond'?: string; Plans?: PlanNode[] };
/**
 * Flattens the plan tree, parent before children, so a scan is found at whatever depth the planner
 * puts it.
 */
const nodes = (n: PlanNode): PlanNode[] => [n, ...(n.Plans ?? []).flatMap(nodes)];

describe("reading other processes' changes on PostgreSQL", () => {
  it('looks each range up by its versions, also in a long change log', async () => {
    const sql = server.ctx.sql;
    await sql.run(
      `INSERT INTO fs_changes (version, path, at) SELECT g + 10000000, 'log/' || g, 0 FROM generate_series(1, 100000) g`,
    );
    // Refreshes the planner's statistics, so that it plans for the 100,000 new rows.
    await sql.run('ANALYZE fs_changes');
    // Fifteen ranges of 21 versions, from 10001000 to 10001020 up to 10071000 to 10071020, all
    // inside the inserted 10000001 to 10100000.
    const lo = Array.from({ length: 15 }, (_, i) => 10001000 + i * 5000);
    const [row] = await sql.all<{ 'QUERY PLAN': Array<{ Plan: PlanNode }> }>(`EXPLAIN (FORMAT JSON) ${CHANGES_IN}`, [
      lo,
      lo.map((v) => v + 20),
    ]);
    const scans = nodes(row['QUERY PLAN'][0].Plan).filter((n) => n['Relation Name'] === 'fs_changes');
    // Without this, an empty list would pass the loop below unchecked.
    expect(scans.length).toBeGreaterThan(0);
    // A sequential scan has no Index Cond, so it fails here too.
    for (const n of scans) expect(n['Index Cond']).toMatch(/version >= r\.lo/);
  });
});

describe("a parent's own documents on PostgreSQL", () => {
  it('are read by the index on their reference to the parent, not by reading the collection', async () => {
    const sql = server.ctx.sql;
    await sql.run(
      `INSERT INTO fs_documents (path, collection, group_id, data, version)
       SELECT 'owned/m' || g, 'owned', 'owned', '{"user":{"R":"users/u' || (g % 500) || '"}}', g FROM generate_series(1, 20000) g`,
    );
    await sql.run('ANALYZE fs_documents');
    const desc = {
      collection: 'owned',
      filters: [{ field: ['user'], op: '==' as const, value: { R: 'users/u7' } }],
      orderBy: [],
    };
    const statement = candidatesStatement(desc)!;
    const [row] = await sql.all<{ 'QUERY PLAN': Array<{ Plan: PlanNode }> }>(
      `EXPLAIN (FORMAT JSON) ${statement.text}`,
      statement.params,
    );
    expect(nodes(row['QUERY PLAN'][0].Plan).map((n) => n['Index Name'])).toContain('fs_documents_user');
    // g % 500 is 7 for g = 7, 507, up to 19507: 40 of the 20,000 documents.
    expect(await server.ctx.docs.candidatesAsync!(desc)).toHaveLength(40);
  });
});
