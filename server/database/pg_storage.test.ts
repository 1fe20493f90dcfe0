// The documents on PostgreSQL narrow a query on the document name without changing its answer.
import { Engine } from '@platform/firestore/engine/engine';
import { evaluate } from '@platform/firestore/engine/query';
import { NAME_QUERIES, NAME_QUERY_DOCS } from '../firestore/name_queries';
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
let engine: Engine;
beforeAll(async () => {
  server = await startTestServer();
  const docs = server.ctx.docs;
  const group = await docs.beginGroup!(
    NAME_QUERY_DOCS.map(([p]) => p),
    [],
  );
  const version = group.lastVersion() + 1;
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
    const all = NAME_QUERY_DOCS.map(([p, data]) => ({ path: p, data, version: 1 }));
    const reference = evaluate(desc, all).map((d) => d.path);
    expect((await engine.queryAsync(desc)).map((d) => d.path)).toEqual(reference);
  });
});
