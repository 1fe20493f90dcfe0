import crypto from 'node:crypto';
import type { ServerCore } from '../core';
import type { Db } from '../db';
import { migrate } from '../db';
import { loadOrCreateSecret, randomToken } from '../data_dir';
import { HttpError } from '../auth/http_error';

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

/** One-time codes, kept as keyed hashes, and the counters of the rate limits. */
export class OtpStore {
  private readonly key: Buffer;

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly now: () => number,
  ) {
    // a keyed hash: six digits alone would be found from a plain hash in a moment
    this.key = Buffer.from(
      loadOrCreateSecret(dataDir, 'otp-hash-key', () => randomToken(32)),
      'utf8',
    );
    migrate(db, 'otp', [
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
    ]);
  }

  static of(ctx: ServerCore): OtpStore {
    return new OtpStore(ctx.db, ctx.dataDir, ctx.now);
  }

  /** Counts one event of kind for subject; a 429 when its limit is used up (the refused try is not counted). */
  limit(kind: string, subject: string, limit: OtpLimit, message: string): void {
    this.assertUnder(kind, subject, limit, message);
    this.record(kind, subject);
  }

  assertUnder(kind: string, subject: string, limit: OtpLimit, message: string): void {
    // no window is longer than an hour
    this.db.prepare('DELETE FROM otp_events WHERE at <= ?').run(this.now() - HOUR_MS);
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM otp_events WHERE kind = ? AND subject = ? AND at > ?')
      .get(kind, subject, this.now() - limit.windowMs) as { n: number };
    if (n >= limit.max) throw new HttpError(429, 'too-many-requests', message);
  }

  record(kind: string, subject: string): void {
    this.db.prepare('INSERT INTO otp_events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, this.now());
  }

  /** Refuses when this address got a code less than `afterMs` (30 s) ago. */
  checkResend(email: string, afterMs = OTP_RESEND_AFTER_MS): void {
    const row = this.row(email);
    if (row && this.now() - row.created_at < afterMs) {
      throw new HttpError(
        429,
        'too-soon',
        `A code was sent less than ${Math.ceil(afterMs / 1000)} seconds ago; wait before asking for another`,
      );
    }
  }

  /** A new code for the address, replacing any earlier one. The plain code leaves only in the mail. */
  issue(email: string): string {
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    const now = this.now();
    this.db
      .prepare(
        'INSERT OR REPLACE INTO otp_codes (email, code_hash, created_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)',
      )
      .run(email, this.hash(email, code), now, now + OTP_TTL_MS);
    return code;
  }

  discard(email: string): void {
    this.db.prepare('DELETE FROM otp_codes WHERE email = ?').run(email);
  }

  /** Drops the address's code and every count of it (alone, or with a client's address). */
  forgetAddress(email: string): void {
    this.discard(email);
    const withClient = `${email}\n`;
    this.db
      .prepare('DELETE FROM otp_events WHERE subject = ? OR substr(subject, 1, ?) = ?')
      .run(email, withClient.length, withClient);
  }

  /** Checks a code; a right one is used up, a wrong one counts towards the lock. */
  check(email: string, code: string): CodeCheck {
    return this.db.transaction((): CodeCheck => {
      const row = this.row(email);
      if (!row) return 'no-code';
      if (row.expires_at <= this.now()) return 'expired';
      if (row.wrong_tries >= OTP_MAX_WRONG_TRIES) return 'locked';
      const given = Buffer.from(this.hash(email, code), 'hex');
      if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
        this.db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE email = ?').run(email);
        return 'wrong';
      }
      this.discard(email);
      return 'ok';
    })();
  }

  private row(email: string): CodeRow | null {
    return (this.db.prepare('SELECT * FROM otp_codes WHERE email = ?').get(email) as CodeRow | undefined) ?? null;
  }

  private hash(email: string, code: string): string {
    return crypto.createHmac('sha256', this.key).update(`${email}\n${code}`).digest('hex');
  }
}
