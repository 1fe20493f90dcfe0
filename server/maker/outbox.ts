// Where mail goes when there is no SMTP_URL: one file per mail in <data>/outbox/ on SQLite, one row per
// mail on PostgreSQL, so that the mails of every process are found in one place.
import fs from 'node:fs';
import path from 'node:path';

import { normalizeEmail } from '../auth/accounts';
import type { ServerCore } from '../core';
import { randomToken } from '../data_dir';
import { newPool, PgSql } from '../database/pg_sql';
import type { SqlDb } from '../database/sql';

/** The mails kept for a developer to read; they hold sign-in codes, so only the server's owner may. */
export interface Outbox {
  /** Where a developer finds the mails. */
  readonly where: string;
  /** Settles once the outbox can take mails (its table made). */
  readonly ready: Promise<void>;
  /** Keeps one mail, as sent, to the address. */
  put(to: string, message: Buffer): Promise<void>;
  /** The mails, oldest first. */
  read(): Promise<string[]>;
  /** Forgets the mails to these addresses, where the outbox is the server's database. */
  forget(addresses: readonly string[]): Promise<void>;
}

let sequence = 0;

function fileOutbox(dataDir: string, now: () => number): Outbox {
  const dir = path.join(dataDir, 'outbox');
  return {
    where: dir,
    ready: Promise.resolve(),
    async put(_to, message) {
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      // the sequence keeps mails of one millisecond in the order they were sent
      const name = `${new Date(now()).toISOString().replace(/[:.]/g, '-')}-${String(++sequence).padStart(6, '0')}-${randomToken(6)}.eml`;
      // written whole, then renamed, so a reader never sees half a mail
      const tmp = path.join(dir, `.${name}.tmp`);
      fs.writeFileSync(tmp, message, { mode: 0o600 });
      fs.renameSync(tmp, path.join(dir, name));
    },
    read: () => Promise.resolve(readOutboxFolder(dir)),
    // a mail written here counts as sent: it is no longer the server's to take back
    forget: () => Promise.resolve(),
  };
}

function readOutboxFolder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.eml') && !f.startsWith('.'))
    .sort()
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
}

const READ_ROWS = 'SELECT message FROM mail_outbox ORDER BY id';

const tables = new WeakMap<SqlDb, Promise<void>>();

function databaseOutbox(sql: SqlDb, now: () => number): Outbox {
  let ready = tables.get(sql);
  if (!ready) {
    ready = sql.migrate('outbox', {
      sqlite: [],
      postgres: [
        `CREATE TABLE mail_outbox (
           id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
           recipient text NOT NULL,
           at bigint NOT NULL,
           message text NOT NULL
         );
         CREATE INDEX mail_outbox_recipient ON mail_outbox (recipient);
         REVOKE ALL ON mail_outbox FROM PUBLIC;`,
      ],
    });
    tables.set(sql, ready);
  }
  const table = ready;
  return {
    where: 'the table mail_outbox of the database',
    ready: table,
    async put(to, message) {
      await table;
      await sql.run('INSERT INTO mail_outbox (recipient, at, message) VALUES (?, ?, ?)', [
        normalizeEmail(to),
        now(),
        message.toString('utf8'),
      ]);
    },
    async read() {
      await table;
      return (await sql.all<{ message: string }>(READ_ROWS)).map((r) => r.message);
    },
    async forget(addresses) {
      await table;
      for (const a of addresses) await sql.run('DELETE FROM mail_outbox WHERE recipient = ?', [normalizeEmail(a)]);
    },
  };
}

export function outboxOf(ctx: Pick<ServerCore, 'sql' | 'dataDir' | 'now'>): Outbox {
  return ctx.sql.dialect === 'postgres' ? databaseOutbox(ctx.sql, ctx.now) : fileOutbox(ctx.dataDir, ctx.now);
}

/**
 * The mails of a server that runs elsewhere (the browser tests' server process), oldest first: in its
 * database when it has one, else in its data folder.
 */
export async function readOutbox(server: { dataDir: string; databaseUrl?: string }): Promise<string[]> {
  const url = server.databaseUrl?.trim();
  if (!url) return readOutboxFolder(path.join(server.dataDir, 'outbox'));
  const sql = new PgSql(newPool(url, 1));
  try {
    return (await sql.all<{ message: string }>(READ_ROWS)).map((r) => r.message);
  } finally {
    await sql.close();
  }
}
