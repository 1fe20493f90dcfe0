import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Db } from '../db';
import { migrate } from '../db';
import { randomToken, sha256Hex } from '../data_dir';
import { HttpError } from './http_error';
import { ACCOUNT_EXISTS_MESSAGE, type UserInfo } from '@platform/auth/index';
import type { AccountInfo } from '@platform/auth/auth_core';

export type { AccountInfo };

/** A sign-in method attached to an account. */
export type ProviderEntry = UserInfo;

export interface RefreshGrant {
  uid: string;
  provider: string;
  authTime: number;
  /** The account's session generation when the grant was made; tokens of an older one are void. */
  generation: number;
}

/** Refresh tokens stay usable while they keep being used. */
const REFRESH_TOKEN_TTL_MS = 60 * 24 * 3600 * 1000;
/** Two tabs of one browser may refresh with the same token at once; the older token stays valid this long. */
const REFRESH_ROTATION_GRACE_MS = 30 * 1000;

type AccountRow = {
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  is_anonymous: number;
  created_at: number;
  last_sign_in_at: number;
  session_generation: number;
};
type ProviderRow = {
  provider_id: string;
  provider_uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
};

const stores = new WeakMap<Db, AccountStore>();

/** Accounts, their providers and refresh tokens, in the server's database. */
export class AccountStore {
  private generationStmt: Database.Statement<[string], { session_generation: number }> | null = null;
  // asked on every socket frame; only this store changes it, and forgets an entry whenever it may
  private readonly generations = new Map<string, number | null>();

  private constructor(private readonly db: Db) {
    migrate(db, 'auth', [
      `CREATE TABLE auth_accounts (
         uid TEXT PRIMARY KEY,
         email TEXT,
         display_name TEXT,
         photo_url TEXT,
         is_anonymous INTEGER NOT NULL,
         created_at INTEGER NOT NULL,
         last_sign_in_at INTEGER NOT NULL
       );
       CREATE UNIQUE INDEX auth_accounts_email ON auth_accounts (email) WHERE email IS NOT NULL;
       CREATE TABLE auth_providers (
         uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
         provider_id TEXT NOT NULL,
         provider_uid TEXT NOT NULL,
         email TEXT,
         display_name TEXT,
         photo_url TEXT,
         PRIMARY KEY (provider_id, provider_uid),
         UNIQUE (uid, provider_id)
       );
       CREATE TABLE auth_refresh_tokens (
         token_hash TEXT PRIMARY KEY,
         uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
         provider TEXT NOT NULL,
         auth_time INTEGER NOT NULL,
         expires_at INTEGER NOT NULL
       );
       CREATE INDEX auth_refresh_tokens_uid ON auth_refresh_tokens (uid);
       CREATE TABLE auth_used_custom_tokens (
         jti TEXT PRIMARY KEY,
         expires_at INTEGER NOT NULL
       );`,
      // sign-out and deletion move the generation on, which ends every token issued before
      `ALTER TABLE auth_accounts ADD COLUMN session_generation INTEGER NOT NULL DEFAULT 0;
       ALTER TABLE auth_refresh_tokens ADD COLUMN generation INTEGER NOT NULL DEFAULT 0;`,
    ]);
  }

  static of(db: Db): AccountStore {
    let store = stores.get(db);
    if (!store) {
      store = new AccountStore(db);
      stores.set(db, store);
    }
    return store;
  }

  get(uid: string): AccountRow | null {
    return (this.db.prepare('SELECT * FROM auth_accounts WHERE uid = ?').get(uid) as AccountRow | undefined) ?? null;
  }

  /** The account or a 401: a valid token whose account was deleted signs nobody in. */
  require(uid: string): AccountRow {
    const row = this.get(uid);
    if (!row) throw new HttpError(401, 'user-not-found', 'The signed-in account no longer exists');
    return row;
  }

  info(uid: string): AccountInfo {
    const a = this.require(uid);
    const providers = this.db
      .prepare(
        'SELECT provider_id, provider_uid, email, display_name, photo_url FROM auth_providers WHERE uid = ? ORDER BY rowid',
      )
      .all(uid) as ProviderRow[];
    return {
      uid: a.uid,
      email: a.email,
      displayName: a.display_name,
      photoURL: a.photo_url,
      phoneNumber: null,
      isAnonymous: a.is_anonymous === 1,
      providerData: providers.map((p) => ({
        providerId: p.provider_id,
        uid: p.provider_uid,
        email: p.email,
        displayName: p.display_name,
        photoURL: p.photo_url,
        phoneNumber: null,
      })),
      metadata: {
        creationTime: new Date(a.created_at).toISOString(),
        lastSignInTime: new Date(a.last_sign_in_at).toISOString(),
      },
    };
  }

  /** A new anonymous account; tests may name its uid. */
  createAnonymous(now: number, uid: string = newUid()): string {
    this.db
      .prepare('INSERT INTO auth_accounts (uid, is_anonymous, created_at, last_sign_in_at) VALUES (?, 1, ?, ?)')
      .run(uid, now, now);
    return uid;
  }

  /** The account's e-mail addresses, its own and its sign-in methods', as stored (normalized). */
  addresses(uid: string): string[] {
    const rows = this.db
      .prepare<[string, string], { email: string }>(
        'SELECT email FROM auth_accounts WHERE uid = ? AND email IS NOT NULL UNION SELECT email FROM auth_providers WHERE uid = ? AND email IS NOT NULL',
      )
      .all(uid, uid);
    return rows.map((r) => r.email);
  }

  findByProvider(providerId: string, providerUid: string): string | null {
    const row = this.db
      .prepare('SELECT uid FROM auth_providers WHERE provider_id = ? AND provider_uid = ?')
      .get(providerId, providerUid) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  findByEmail(email: string): string | null {
    const row = this.db.prepare('SELECT uid FROM auth_accounts WHERE email = ?').get(normalizeEmail(email)) as
      { uid: string } | undefined;
    return row?.uid ?? null;
  }

  /**
   * The account that signs in with this provider: found by provider, else new. An address held by another
   * account joins it only through the e-mail code, which proves the mailbox now; any other provider gets
   * "account-exists-with-different-credential", and the parent signs in with the code first and then links.
   */
  signInWithProvider(p: ProviderEntry, now: number): string {
    return this.db.transaction(() => {
      const known = this.findByProvider(p.providerId, p.uid);
      if (known) return known;
      const byEmail = p.email ? this.findByEmail(p.email) : null;
      if (byEmail) {
        if (p.providerId !== EMAIL_CODE_PROVIDER) throw accountExistsWithDifferentSignIn();
        this.link(byEmail, p);
        return byEmail;
      }
      const uid = newUid();
      this.db
        .prepare('INSERT INTO auth_accounts (uid, is_anonymous, created_at, last_sign_in_at) VALUES (?, 0, ?, ?)')
        .run(uid, now, now);
      this.link(uid, p);
      return uid;
    })();
  }

  /**
   * Attaches a provider to an account, which then is no longer anonymous.
   * The checks name the case the client handles by signing in to the other account instead.
   */
  link(uid: string, p: ProviderEntry): void {
    this.db.transaction(() => {
      const account = this.require(uid);
      const owner = this.findByProvider(p.providerId, p.uid);
      if (owner && owner !== uid)
        throw new HttpError(409, 'credential-already-in-use', 'This credential is already linked to another account');
      const same = this.db
        .prepare('SELECT 1 FROM auth_providers WHERE uid = ? AND provider_id = ?')
        .get(uid, p.providerId);
      if (same)
        throw new HttpError(409, 'provider-already-linked', `The account already has a ${p.providerId} sign-in`);
      const email = p.email ? normalizeEmail(p.email) : null;
      if (email) {
        const emailOwner = this.findByEmail(email);
        if (emailOwner && emailOwner !== uid)
          throw new HttpError(409, 'email-already-in-use', 'The email address is already in use by another account');
      }
      this.db
        .prepare(
          'INSERT INTO auth_providers (uid, provider_id, provider_uid, email, display_name, photo_url) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(uid, p.providerId, p.uid, email, p.displayName, p.photoURL);
      this.db
        .prepare(
          'UPDATE auth_accounts SET is_anonymous = 0, email = COALESCE(email, ?), display_name = COALESCE(display_name, ?), photo_url = COALESCE(photo_url, ?) WHERE uid = ?',
        )
        .run(account.email ? null : email, p.displayName, p.photoURL, uid);
    })();
  }

  unlink(uid: string, providerId: string): void {
    this.require(uid);
    const info = this.db.prepare('DELETE FROM auth_providers WHERE uid = ? AND provider_id = ?').run(uid, providerId);
    if (info.changes === 0) throw new HttpError(400, 'no-such-provider', `The account has no ${providerId} sign-in`);
  }

  delete(uid: string): void {
    this.generations.delete(uid);
    this.db.prepare('DELETE FROM auth_accounts WHERE uid = ?').run(uid);
  }

  /** The account's session generation, or null when the account is gone. */
  sessionGeneration(uid: string): number | null {
    const known = this.generations.get(uid);
    if (known !== undefined) return known;
    this.generationStmt ??= this.db.prepare<[string], { session_generation: number }>(
      'SELECT session_generation FROM auth_accounts WHERE uid = ?',
    );
    const row = this.generationStmt.get(uid);
    // an account not there yet may be made at any moment: only a found one is kept
    if (row) this.generations.set(uid, row.session_generation);
    return row ? row.session_generation : null;
  }

  /** Ends every session of the account at once: its refresh tokens and, through the generation, its ID tokens. */
  endSessions(uid: string): void {
    // forgotten after the change too: a read in between would have kept the old generation
    this.generations.delete(uid);
    try {
      this.db.transaction(() => {
        this.db.prepare('UPDATE auth_accounts SET session_generation = session_generation + 1 WHERE uid = ?').run(uid);
        this.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
      })();
    } finally {
      this.generations.delete(uid);
    }
  }

  touchSignIn(uid: string, now: number): void {
    this.db.prepare('UPDATE auth_accounts SET last_sign_in_at = ? WHERE uid = ?').run(now, uid);
  }

  issueRefreshToken(grant: RefreshGrant, now: number): string {
    const token = randomToken(32);
    this.db
      .prepare(
        'INSERT INTO auth_refresh_tokens (token_hash, uid, provider, auth_time, expires_at, generation) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(sha256Hex(token), grant.uid, grant.provider, grant.authTime, now + REFRESH_TOKEN_TTL_MS, grant.generation);
    return token;
  }

  /** Exchanges a refresh token for a new one; the old one lapses after a short grace. */
  rotateRefreshToken(token: string, now: number): { grant: RefreshGrant; refreshToken: string } {
    return this.db.transaction(() => {
      const hash = sha256Hex(token);
      const row = this.db.prepare('SELECT * FROM auth_refresh_tokens WHERE token_hash = ?').get(hash) as
        { uid: string; provider: string; auth_time: number; expires_at: number; generation: number } | undefined;
      if (!row || row.expires_at <= now || row.generation !== this.sessionGeneration(row.uid))
        throw new HttpError(401, 'invalid-refresh-token', 'The refresh token is invalid or has expired; sign in again');
      this.db
        .prepare('UPDATE auth_refresh_tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?')
        .run(now + REFRESH_ROTATION_GRACE_MS, hash);
      this.db.prepare('DELETE FROM auth_refresh_tokens WHERE expires_at <= ?').run(now);
      const grant = { uid: row.uid, provider: row.provider, authTime: row.auth_time, generation: row.generation };
      return { grant, refreshToken: this.issueRefreshToken(grant, now) };
    })();
  }

  /** The account of a refresh token, also of one rotated out but still in its grace; null for an unknown one. */
  refreshTokenOwner(token: string): string | null {
    const row = this.db.prepare('SELECT uid FROM auth_refresh_tokens WHERE token_hash = ?').get(sha256Hex(token)) as
      { uid: string } | undefined;
    return row?.uid ?? null;
  }

  /** Records a custom token as exchanged; false when it was exchanged before. */
  consumeCustomToken(jti: string, expiresAt: number, now: number): boolean {
    this.db.prepare('DELETE FROM auth_used_custom_tokens WHERE expires_at <= ?').run(now);
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO auth_used_custom_tokens (jti, expires_at) VALUES (?, ?)')
        .run(jti, expiresAt).changes === 1
    );
  }
}

/** The provider of the one-time-code login: its sign-in proves the address. */
export const EMAIL_CODE_PROVIDER = 'email';

function accountExistsWithDifferentSignIn(): HttpError {
  return new HttpError(409, 'account-exists-with-different-credential', ACCOUNT_EXISTS_MESSAGE);
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function newUid(): string {
  // 28 characters of the URL-safe alphabet, like the ids the app is used to
  return crypto.randomBytes(21).toString('base64url');
}
