// For tests: a fresh database per server on the run's PostgreSQL (scripts/vitest_postgres.ts).
import crypto from 'node:crypto';

import pg from 'pg';

/** The run's PostgreSQL, whose role may create databases; empty when there is none. */
function testPostgresUrl(): string {
  return process.env.LULLAMI_TEST_POSTGRES_URL ?? '';
}

/** Whether the servers of tests run on PostgreSQL (the suites of the server-postgres project). */
export function testsOnPostgres(): boolean {
  return process.env.LULLAMI_TEST_STORAGE === 'postgres';
}

async function admin<T>(fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const url = testPostgresUrl();
  if (!url) throw new Error('No PostgreSQL for the tests: install postgresql, or set LULLAMI_TEST_DATABASE_URL');
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

/** A new empty database; drop() removes it, ending what is still connected to it. */
export async function createTestDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `t_${crypto.randomBytes(6).toString('hex')}`;
  // the name is ours, made of hex digits only
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  const u = new URL(testPostgresUrl());
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    drop: async () => {
      await admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
