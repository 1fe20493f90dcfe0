/*
 * Runs one set of behaviour checks against SqlDb on both SQLite and PostgreSQL, then adds checks
 * that only make sense on PostgreSQL, where several handles share a database. Each engine is
 * reduced to a function that opens a handle, so the shared suite differs only in its migration
 * steps and its row lock. PostgreSQL databases are created on demand and registered for removal,
 * which happens once after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TokenService } from '../auth/tokens';
import { openDatabase } from '../db';
import { databaseSecrets } from './pg_secrets';
import { newPool, PgSql, toPostgres } from './pg_sql';
import type { SqlDb } from './sql';
import { SqliteSql } from './sqlite_sql';
import { createTestDatabase } from './test_database';

/**
 * One step per engine for the same table, so migrating module t records version 1. PostgreSQL
 * needs bigint for n, as the suite stores 2 ** 40, which overflows its 32-bit integer.
 */
const STEPS = {
  sqlite: ['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, n INTEGER NOT NULL DEFAULT 0)'],
  postgres: [
    'CREATE TABLE t (id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY, name text NOT NULL UNIQUE, n bigint NOT NULL DEFAULT 0)',
  ],
};

const dropLater: Array<() => Promise<void>> = [];
afterAll(async () => {
  for (const d of dropLater) await d();
});

/**
 * Makes a new database for each call, while every open() on the result gives another PgSql on that
 * same database. Two handles from one call therefore act like two processes, and tests that call
 * pgDb separately share no rows.
 */
async function pgDb(): Promise<{ url: string; open: () => PgSql }> {
  const db = await createTestDatabase();
  const opened: PgSql[] = [];
  // Handles are closed before the database they are connected to is dropped.
  dropLater.push(async () => {
    for (const o of opened) await o.close();
    await db.drop();
  });
  return {
    url: db.url,
    open: () => {
      const sql = new PgSql(newPool(db.url, 4));
      opened.push(sql);
      return sql;
    },
  };
}

const engines: Array<[string, () => Promise<SqlDb>]> = [
  ['SQLite', async () => new SqliteSql(openDatabase(fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-sql-'))))],
  ['PostgreSQL', async () => (await pgDb()).open()],
];

describe('placeholders on PostgreSQL', () => {
  // Each pair is the text given and the text expected. Only a ? outside quotes is numbered: in the
  // last case the doubled quote does not end the literal, so the ? after it becomes $1, not $2.
  it.each([
    ['SELECT ? AS a, ? AS b', 'SELECT $1 AS a, $2 AS b'],
    ["SELECT '?' AS q, ? AS a", "SELECT '?' AS q, $1 AS a"],
    ['SELECT "a?b" FROM t WHERE x = ?', 'SELECT "a?b" FROM t WHERE x = $1'],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1"],
  ])('%s', (given, sent) => {
    expect(toPostgres(given).text).toBe(sent);
  });
});

describe.each(engines)('SqlDb on %s', (_name, open) => {
  let sql: SqlDb;
  beforeAll(async () => {
    sql = await open();
    await sql.migrate('t', STEPS);
    // a second run of the same steps changes nothing
    await sql.migrate('t', STEPS);
  });

  it('runs statements with bound values, RETURNING and ON CONFLICT', async () => {
    const first = await sql.get<{ id: number }>('INSERT INTO t (name, n) VALUES (?, ?) RETURNING id', ['a', 2 ** 40]);
    // The pg driver returns bigint as a string by default, so this holds the PostgreSQL side to
    // plain numbers as on SQLite.
    expect(typeof first!.id).toBe('number');
    expect((await sql.run('INSERT INTO t (name) VALUES (?) ON CONFLICT (name) DO NOTHING', ['a'])).changes).toBe(0);
    expect(await sql.get('SELECT name, n FROM t WHERE id = ?', [first!.id])).toEqual({ name: 'a', n: 2 ** 40 });
    // The bound value is compared as plain text, quote and semicolon included, so just the row
    // named 'a' matches.
    expect(await sql.all("SELECT name FROM t WHERE name = 'a' OR name = ?", ["'); DROP TABLE t; --"])).toEqual([
      { name: 'a' },
    ]);
  });

  it('commits a transaction whole, or nothing of it when it throws', async () => {
    await sql.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['kept']);
      await tx.run('UPDATE t SET n = n + 1 WHERE name = ?', ['kept']);
    });
    await expect(
      sql.transaction(async (tx) => {
        // This insert succeeds before the throw, so the row's absence below shows a rollback.
        await tx.run('INSERT INTO t (name) VALUES (?)', ['dropped']);
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(await sql.all("SELECT name, n FROM t WHERE name IN ('kept', 'dropped')")).toEqual([{ name: 'kept', n: 1 }]);
  });

  it('keeps two transactions that read and write the same row from losing an update', async () => {
    await sql.run('INSERT INTO t (name) VALUES (?)', ['count']);
    // Without the row lock, two PostgreSQL transactions could both read n = 0 and both write 1.
    // SQLite has no FOR UPDATE; there, transactions on the handle run one after another.
    const lock = sql.dialect === 'postgres' ? ' FOR UPDATE' : '';
    const add = () =>
      sql.transaction(async (tx) => {
        const { n } = (await tx.get<{ n: number }>(`SELECT n FROM t WHERE name = ?${lock}`, ['count']))!;
        await tx.run('UPDATE t SET n = ? WHERE name = ?', [n + 1, 'count']);
      });
    // and a statement from outside waits for them rather than landing inside one
    await Promise.all([add(), add(), sql.run('UPDATE t SET n = n + 10 WHERE name = ?', ['count']), add()]);
    // Three adds of 1 and one of 10 from 0 give 13 in whatever order they run; a lost update would
    // give less.
    expect(await sql.get('SELECT n FROM t WHERE name = ?', ['count'])).toEqual({ n: 13 });
  });
});

describe('several processes on one PostgreSQL database', () => {
  it('apply each migration step once when they start together', async () => {
    const db = await pgDb();
    const [a, b, c] = [db.open(), db.open(), db.open()];
    await Promise.all([a.migrate('t', STEPS), b.migrate('t', STEPS), c.migrate('t', STEPS)]);
    expect(await a.all("SELECT version FROM schema_migrations WHERE module = 't'")).toEqual([{ version: 1 }]);
  });

  it('share one signing key: a token issued by one is accepted by the other', async () => {
    const db = await pgDb();
    const [a, b] = [db.open(), db.open()];
    const [secretsA, secretsB] = await Promise.all([databaseSecrets(a), databaseSecrets(b)]);
    // both start at once, and both create a key: one of them is kept for both
    const [one, other] = await Promise.all([TokenService.open(secretsA), TokenService.open(secretsB)]);
    const { token } = await one.sign({ uid: 'p1', provider: 'anonymous', authTime: 1, generation: 0 });
    expect((await other.verify(token)).uid).toBe('p1');
    // A single row shows that the second opener took over the stored key instead of adding its
    // own.
    expect(await a.all('SELECT name FROM server_secrets')).toEqual([{ name: 'id-token-signing-key.json' }]);
  });

  it('keep the secrets from other roles of the database', async () => {
    const db = await pgDb();
    const sql = db.open();
    await databaseSecrets(sql);
    // The owner's own grants are listed too, hence the exclusion of current_user; a grant to
    // PUBLIC would still appear.
    const rights = await sql.all<{ grantee: string }>(
      "SELECT grantee FROM information_schema.role_table_grants WHERE table_name = 'server_secrets' AND grantee <> current_user",
    );
    expect(rights).toEqual([]);
  });
});
