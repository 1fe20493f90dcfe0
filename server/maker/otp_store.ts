import crypto from 'node:crypto';

import { HttpError } from '../auth/http_error';
import type { ServerCore } from '../core';
import { randomToken, type SecretStore } from '../data_dir';
import type { SqlDb, SqlOps } from '../database/sql';

const OTP_TTL_MS = 10 * 60 * 1000;
const OTP_MAX_WRONG_TRIES = 5;
export const OTP_RESEND_AFTER_MS = 30 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const QUARTER_MS = 15 * 60 * 1000;

export interface OtpLimit {
  max: number;
  windowMs: number;
}

/**
 * A client is held back for an hour; what any client can use up for an address (so a stranger too) for a
 * quarter of an hour only, so that nobody locks the owner out of code login for long.
 */
export const OTP_LIMITS = {
  requestsPerClient: { max: 20, windowMs: HOUR_MS },
  requestsPerAddressFromClient: { max: 5, windowMs: HOUR_MS },
  requestsPerAddress: { max: 15, windowMs: QUARTER_MS },
  wrongTriesPerClient: { max: 30, windowMs: HOUR_MS },
  // a bound on guessing one address from many clients: about 1 in 10,000 per day
  wrongTriesPerAddress: { max: 25, windowMs: QUARTER_MS },
} satisfies Record<string, OtpLimit>;

type CodeRow = { email: string; code_hash: string; created_at: number; expires_at: number; wrong_tries: number };

export type CodeCheck = 'ok' | 'no-code' | 'expired' | 'locked' | 'wrong';

const MIGRATIONS = {
  sqlite: [
    `CREATE TABLE otp_codes (
       email TEXT PRIMARY KEY,
       code_hash TEXT NOT NULL,
       created_at INTEGER NOT NULL,
       expires_at INTEGER NOT NULL,
       wrong_tries INTEGER NOT NULL DEFAULT 0
     );
     CREATE TABLE otp_events (
       kind TEXT NOT NULL,
       subject TEXT NOT NULL,
       at INTEGER NOT NULL
     );
     CREATE INDEX otp_events_subject ON otp_events (kind, subject, at);`,
  ],
  postgres: [
    `CREATE TABLE otp_codes (
       email text PRIMARY KEY,
       code_hash text NOT NULL,
       created_at bigint NOT NULL,
       expires_at bigint NOT NULL,
       wrong_tries integer NOT NULL DEFAULT 0
     );
     CREATE TABLE otp_events (
       kind text NOT NULL,
       subject text NOT NULL,
       at bigint NOT NULL
     );
     CREATE INDEX otp_events_subject ON otp_events (kind, subject, at);`,
  ],
};

/** One-time codes, kept as keyed hashes, and the counters of the rate limits. */
export class OtpStore {
  private readonly ready: Promise<{ key: Buffer; sql: SqlDb }>;

  constructor(
    sql: SqlDb,
    secrets: SecretStore,
    private readonly now: () => number,
  ) {
    this.ready = (async () => {
      await sql.migrate('otp', MIGRATIONS);
      // a keyed hash: six digits alone would be found from a plain hash in a moment
      const key = Buffer.from(await secrets.get('otp-hash-key', () => randomToken(32)), 'utf8');
      return { key, sql };
    })();
  }

  static of(ctx: Pick<ServerCore, 'sql' | 'secrets' | 'now'>): OtpStore {
    return new OtpStore(ctx.sql, ctx.secrets, ctx.now);
  }

  private async db(): Promise<SqlDb> {
    return (await this.ready).sql;
  }

  /** Counts one event of kind for subject; a 429 when its limit is used up (the refused try is not counted). */
  async limit(kind: string, subject: string, limit: OtpLimit, message: string): Promise<void> {
    // one transaction, so that two processes cannot both take the last one
    await (
      await this.db()
    ).transaction(async (tx) => {
      await this.lockSubject(tx, kind, subject);
      await this.assertUnderIn(tx, kind, subject, limit, message);
      await this.recordIn(tx, kind, subject);
    });
  }

  async assertUnder(kind: string, subject: string, limit: OtpLimit, message: string): Promise<void> {
    await this.assertUnderIn(await this.db(), kind, subject, limit, message);
  }

  private async lockSubject(tx: SqlOps, kind: string, subject: string): Promise<void> {
    const sql = await this.db();
    if (sql.dialect === 'postgres')
      await tx.get('SELECT pg_advisory_xact_lock(hashtext(?)) AS locked', [`otp:${kind}\n${subject}`]);
  }

  private async assertUnderIn(
    ops: SqlOps,
    kind: string,
    subject: string,
    limit: OtpLimit,
    message: string,
  ): Promise<void> {
    // no window is longer than an hour
    await ops.run('DELETE FROM otp_events WHERE at <= ?', [this.now() - HOUR_MS]);
    const row = await ops.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM otp_events WHERE kind = ? AND subject = ? AND at > ?',
      [kind, subject, this.now() - limit.windowMs],
    );
    if (Number(row!.n) >= limit.max) throw new HttpError(429, 'too-many-requests', message);
  }

  async record(kind: string, subject: string): Promise<void> {
    await this.recordIn(await this.db(), kind, subject);
  }

  private async recordIn(ops: SqlOps, kind: string, subject: string): Promise<void> {
    await ops.run('INSERT INTO otp_events (kind, subject, at) VALUES (?, ?, ?)', [kind, subject, this.now()]);
  }

  /** Refuses when this address got a code less than `afterMs` (30 s) ago. */
  async checkResend(email: string, afterMs = OTP_RESEND_AFTER_MS): Promise<void> {
    const row = await this.row(await this.db(), email);
    if (row && this.now() - row.created_at < afterMs) {
      throw new HttpError(
        429,
        'too-soon',
        `A code was sent less than ${Math.ceil(afterMs / 1000)} seconds ago; wait before asking for another`,
      );
    }
  }

  /** A new code for the address, replacing any earlier one. The plain code leaves only in the mail. */
  async issue(email: string): Promise<string> {
    const { key, sql } = await this.ready;
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    const now = this.now();
    await sql.run(
      `INSERT INTO otp_codes (email, code_hash, created_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, created_at = excluded.created_at,
         expires_at = excluded.expires_at, wrong_tries = 0`,
      [email, hash(key, email, code), now, now + OTP_TTL_MS],
    );
    return code;
  }

  async discard(email: string): Promise<void> {
    await (await this.db()).run('DELETE FROM otp_codes WHERE email = ?', [email]);
  }

  /** Drops the address's code and every count of it (alone, or with a client's address). */
  async forgetAddress(email: string): Promise<void> {
    const withClient = `${email}\n`;
    await (
      await this.db()
    ).transaction(async (tx) => {
      await tx.run('DELETE FROM otp_codes WHERE email = ?', [email]);
      await tx.run('DELETE FROM otp_events WHERE subject = ? OR substr(subject, 1, ?) = ?', [
        email,
        withClient.length,
        withClient,
      ]);
    });
  }

  /** Checks a code; a right one is used up, a wrong one counts towards the lock. */
  async check(email: string, code: string): Promise<CodeCheck> {
    const { key, sql } = await this.ready;
    return sql.transaction(async (tx): Promise<CodeCheck> => {
      const row = await this.row(tx, email, true);
      if (!row) return 'no-code';
      if (row.expires_at <= this.now()) return 'expired';
      if (row.wrong_tries >= OTP_MAX_WRONG_TRIES) return 'locked';
      const given = Buffer.from(hash(key, email, code), 'hex');
      if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
        await tx.run('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE email = ?', [email]);
        return 'wrong';
      }
      await tx.run('DELETE FROM otp_codes WHERE email = ?', [email]);
      return 'ok';
    });
  }

  /** forUpdate: the row stays locked to the transaction, so that a try is counted once in any process. */
  private async row(ops: SqlOps, email: string, forUpdate = false): Promise<CodeRow | null> {
    const lock = forUpdate && (await this.db()).dialect === 'postgres' ? ' FOR UPDATE' : '';
    return (await ops.get<CodeRow>(`SELECT * FROM otp_codes WHERE email = ?${lock}`, [email])) ?? null;
  }
}

function hash(key: Buffer, email: string, code: string): string {
  return crypto.createHmac('sha256', key).update(`${email}\n${code}`).digest('hex');
}
