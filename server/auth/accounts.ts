import crypto from 'node:crypto';

import type { AccountInfo } from '@platform/auth/auth_core';
import { ACCOUNT_EXISTS_MESSAGE, type UserInfo } from '@platform/auth/index';

import { randomToken, sha256Hex } from '../data_dir';
import type { SqlDb, SqlOps } from '../database/sql';
import { HttpError } from './http_error';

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

const stores = new WeakMap<SqlDb, AccountStore>();

/** What the socket checks on every frame: kept in memory once an account's token was verified. */
interface SessionFacts {
  generation: number;
  email: string | null;
}

const MIGRATIONS = {
  sqlite: [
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
    // an account being deleted is shut first: it signs nobody in while its data is erased
    `ALTER TABLE auth_accounts ADD COLUMN shut INTEGER NOT NULL DEFAULT 0;`,
  ],
  postgres: [
    `CREATE TABLE auth_accounts (
       uid text PRIMARY KEY,
       email text,
       display_name text,
       photo_url text,
       is_anonymous integer NOT NULL,
       created_at bigint NOT NULL,
       last_sign_in_at bigint NOT NULL,
       session_generation integer NOT NULL DEFAULT 0
     );
     CREATE UNIQUE INDEX auth_accounts_email ON auth_accounts (email) WHERE email IS NOT NULL;
     CREATE TABLE auth_providers (
       rowid bigint GENERATED ALWAYS AS IDENTITY,
       uid text NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
       provider_id text NOT NULL,
       provider_uid text NOT NULL,
       email text,
       display_name text,
       photo_url text,
       PRIMARY KEY (provider_id, provider_uid),
       UNIQUE (uid, provider_id)
     );
     CREATE TABLE auth_refresh_tokens (
       token_hash text PRIMARY KEY,
       uid text NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
       provider text NOT NULL,
       auth_time bigint NOT NULL,
       expires_at bigint NOT NULL,
       generation integer NOT NULL DEFAULT 0
     );
     CREATE INDEX auth_refresh_tokens_uid ON auth_refresh_tokens (uid);
     CREATE TABLE auth_used_custom_tokens (
       jti text PRIMARY KEY,
       expires_at bigint NOT NULL
     );`,
    `ALTER TABLE auth_accounts ADD COLUMN shut integer NOT NULL DEFAULT 0;`,
  ],
};

/** Accounts, their providers and refresh tokens, in the server's database. */
export class AccountStore {
  // asked on every socket frame: filled when a token is verified, and set again by every change made here
  private readonly sessions = new Map<string, SessionFacts | null>();
  private readonly ready: Promise<void>;

  private constructor(private readonly sql: SqlDb) {
    this.ready = sql.migrate('auth', MIGRATIONS);
  }

  static of(sql: SqlDb): AccountStore {
    let store = stores.get(sql);
    if (!store) {
      store = new AccountStore(sql);
      stores.set(sql, store);
    }
    return store;
  }

  private async db(): Promise<SqlDb> {
    await this.ready;
    return this.sql;
  }

  async get(uid: string, ops?: SqlOps): Promise<AccountRow | null> {
    return (
      (await (ops ?? (await this.db())).get<AccountRow>('SELECT * FROM auth_accounts WHERE uid = ? AND shut = 0', [
        uid,
      ])) ?? null
    );
  }

  /** The account or a 401: a valid token whose account was deleted signs nobody in. */
  async require(uid: string, ops?: SqlOps): Promise<AccountRow> {
    const row = await this.get(uid, ops);
    if (!row) throw new HttpError(401, 'user-not-found', 'The signed-in account no longer exists');
    return row;
  }

  async info(uid: string): Promise<AccountInfo> {
    const a = await this.require(uid);
    const providers = await this.sql.all<ProviderRow>(
      'SELECT provider_id, provider_uid, email, display_name, photo_url FROM auth_providers WHERE uid = ? ORDER BY rowid',
      [uid],
    );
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
  async createAnonymous(now: number, uid: string = newUid()): Promise<string> {
    await (
      await this.db()
    ).run('INSERT INTO auth_accounts (uid, is_anonymous, created_at, last_sign_in_at) VALUES (?, 1, ?, ?)', [
      uid,
      now,
      now,
    ]);
    return uid;
  }

  /** The account's e-mail addresses, its own and its sign-in methods', as stored (normalized). */
  async addresses(uid: string, ops?: SqlOps): Promise<string[]> {
    const rows = await (ops ?? (await this.db())).all<{ email: string }>(
      'SELECT email FROM auth_accounts WHERE uid = ? AND email IS NOT NULL UNION SELECT email FROM auth_providers WHERE uid = ? AND email IS NOT NULL',
      [uid, uid],
    );
    return rows.map((r) => r.email);
  }

  async findByProvider(providerId: string, providerUid: string, ops?: SqlOps): Promise<string | null> {
    const row = await (ops ?? (await this.db())).get<{ uid: string }>(
      'SELECT uid FROM auth_providers WHERE provider_id = ? AND provider_uid = ?',
      [providerId, providerUid],
    );
    return row?.uid ?? null;
  }

  async findByEmail(email: string, ops?: SqlOps): Promise<string | null> {
    const row = await (ops ?? (await this.db())).get<{ uid: string }>('SELECT uid FROM auth_accounts WHERE email = ?', [
      normalizeEmail(email),
    ]);
    return row?.uid ?? null;
  }

  /**
   * The account that signs in with this provider: found by provider, else new. An address held by another
   * account joins it only through the e-mail code, which proves the mailbox now; any other provider gets
   * "account-exists-with-different-credential", and the parent signs in with the code first and then links.
   */
  async signInWithProvider(p: ProviderEntry, now: number): Promise<string> {
    return (await this.db()).transaction(async (tx) => {
      const known = await this.findByProvider(p.providerId, p.uid, tx);
      if (known) return known;
      const byEmail = p.email ? await this.findByEmail(p.email, tx) : null;
      if (byEmail) {
        if (p.providerId !== EMAIL_CODE_PROVIDER) throw accountExistsWithDifferentSignIn();
        await this.linkIn(tx, byEmail, p);
        return byEmail;
      }
      const uid = newUid();
      await tx.run('INSERT INTO auth_accounts (uid, is_anonymous, created_at, last_sign_in_at) VALUES (?, 0, ?, ?)', [
        uid,
        now,
        now,
      ]);
      await this.linkIn(tx, uid, p);
      return uid;
    });
  }

  /**
   * Attaches a provider to an account, which then is no longer anonymous; true when it gave the account
   * its address. The checks name the case the client handles by signing in to the other account instead.
   */
  async link(uid: string, p: ProviderEntry): Promise<boolean> {
    return (await this.db()).transaction((tx) => this.linkIn(tx, uid, p));
  }

  private async linkIn(tx: SqlOps, uid: string, p: ProviderEntry): Promise<boolean> {
    const account = await this.require(uid, tx);
    const owner = await this.findByProvider(p.providerId, p.uid, tx);
    if (owner && owner !== uid)
      throw new HttpError(409, 'credential-already-in-use', 'This credential is already linked to another account');
    const same = await tx.get('SELECT 1 AS one FROM auth_providers WHERE uid = ? AND provider_id = ?', [
      uid,
      p.providerId,
    ]);
    if (same) throw new HttpError(409, 'provider-already-linked', `The account already has a ${p.providerId} sign-in`);
    const email = p.email ? normalizeEmail(p.email) : null;
    if (email) {
      const emailOwner = await this.findByEmail(email, tx);
      if (emailOwner && emailOwner !== uid)
        throw new HttpError(409, 'email-already-in-use', 'The email address is already in use by another account');
    }
    await tx.run(
      'INSERT INTO auth_providers (uid, provider_id, provider_uid, email, display_name, photo_url) VALUES (?, ?, ?, ?, ?, ?)',
      [uid, p.providerId, p.uid, email, p.displayName, p.photoURL],
    );
    await tx.run(
      'UPDATE auth_accounts SET is_anonymous = 0, email = COALESCE(email, ?), display_name = COALESCE(display_name, ?), photo_url = COALESCE(photo_url, ?) WHERE uid = ?',
      [account.email ? null : email, p.displayName, p.photoURL, uid],
    );
    // the address may give a role: known from now on
    const known = this.sessions.get(uid);
    if (known) this.sessions.set(uid, { ...known, email: account.email ?? email });
    return account.email === null && email !== null;
  }

  async unlink(uid: string, providerId: string): Promise<void> {
    await this.require(uid);
    const info = await this.sql.run('DELETE FROM auth_providers WHERE uid = ? AND provider_id = ?', [uid, providerId]);
    if (info.changes === 0) throw new HttpError(400, 'no-such-provider', `The account has no ${providerId} sign-in`);
  }

  async delete(uid: string): Promise<void> {
    this.sessions.set(uid, null);
    await (await this.db()).run('DELETE FROM auth_accounts WHERE uid = ?', [uid]);
    this.sessions.set(uid, null);
  }

  /** Reads the account's session generation (null when the account is gone) and keeps it for the socket's checks. */
  async loadSession(uid: string): Promise<number | null> {
    const row = await (
      await this.db()
    ).get<{ session_generation: number; email: string | null }>(
      'SELECT session_generation, email FROM auth_accounts WHERE uid = ? AND shut = 0',
      [uid],
    );
    // an account not there yet may be made at any moment: only a found one is kept
    if (row) this.sessions.set(uid, { generation: row.session_generation, email: row.email });
    else if (this.sessions.has(uid)) this.sessions.set(uid, null);
    return row ? row.session_generation : null;
  }

  /**
   * The account's session generation as last read by loadSession or set by a change here: null when the
   * account is gone, undefined when it was never read.
   */
  knownGeneration(uid: string): number | null | undefined {
    const s = this.sessions.get(uid);
    return s === undefined ? undefined : (s?.generation ?? null);
  }

  /** The account's address as last read with its session; null when it has none or was never read. */
  knownEmail(uid: string): string | null {
    return this.sessions.get(uid)?.email ?? null;
  }

  /** Another process gave the account its address: read it again, should its session be kept here. */
  async addressChanged(uid: string): Promise<void> {
    if (!this.sessions.get(uid)) return;
    const row = await (
      await this.db()
    ).get<{ email: string | null }>('SELECT email FROM auth_accounts WHERE uid = ?', [uid]);
    const known = this.sessions.get(uid);
    if (row && known) this.sessions.set(uid, { ...known, email: row.email });
  }

  /**
   * Reads again every generation and address kept for the socket's checks, as another process may have
   * changed some unheard; gives the accounts whose sessions ended meanwhile.
   */
  async reloadSessions(): Promise<string[]> {
    const known = [...this.sessions].filter(([, s]) => s !== null).map(([uid]) => uid);
    const ended: string[] = [];
    for (let i = 0; i < known.length; i += 500) {
      const uids = known.slice(i, i + 500);
      const rows = await (
        await this.db()
      ).all<{ uid: string; session_generation: number; email: string | null }>(
        this.sql.dialect === 'postgres'
          ? 'SELECT uid, session_generation, email FROM auth_accounts WHERE uid = ANY(?) AND shut = 0'
          : `SELECT uid, session_generation, email FROM auth_accounts WHERE uid IN (SELECT value FROM json_each(?)) AND shut = 0`,
        [this.sql.dialect === 'postgres' ? uids : JSON.stringify(uids)],
      );
      const now = new Map(rows.map((r) => [r.uid, Number(r.session_generation)]));
      for (const r of rows) {
        const known = this.sessions.get(r.uid);
        if (known) this.sessions.set(r.uid, { ...known, email: r.email });
      }
      for (const uid of uids) {
        const generation = now.get(uid) ?? null;
        if (generation === this.knownGeneration(uid)) continue;
        this.sessionChanged(uid, generation);
        ended.push(uid);
      }
    }
    return ended;
  }

  /** Another process moved the account's generation on (null: deleted it). */
  sessionChanged(uid: string, generation: number | null): void {
    const known = this.sessions.get(uid);
    if (generation === null) this.sessions.set(uid, null);
    else if (known) this.sessions.set(uid, { ...known, generation });
  }

  /** Ends every session of the account at once: its refresh tokens and, through the generation, its ID tokens. */
  async endSessions(uid: string): Promise<number | null> {
    const generation = await (
      await this.db()
    ).transaction(async (tx) => {
      await tx.run('UPDATE auth_accounts SET session_generation = session_generation + 1 WHERE uid = ?', [uid]);
      await tx.run('DELETE FROM auth_refresh_tokens WHERE uid = ?', [uid]);
      const row = await tx.get<{ session_generation: number }>(
        'SELECT session_generation FROM auth_accounts WHERE uid = ?',
        [uid],
      );
      return row?.session_generation ?? null;
    });
    this.sessionChanged(uid, generation);
    return generation;
  }

  async touchSignIn(uid: string, now: number): Promise<void> {
    const info = await (
      await this.db()
    ).run('UPDATE auth_accounts SET last_sign_in_at = ? WHERE uid = ? AND shut = 0', [now, uid]);
    // shut for its deletion, or gone: no session opens for it
    if (info.changes === 0) throw new HttpError(401, 'user-not-found', 'The account no longer exists');
  }

  /**
   * Shuts the account for its deletion: it signs in no more, and every token of it is void, here at
   * once and on the other processes once they read it (the account is gone to loadSession).
   */
  async shut(uid: string): Promise<void> {
    await (
      await this.db()
    ).transaction(async (tx) => {
      await tx.run('UPDATE auth_accounts SET shut = 1, session_generation = session_generation + 1 WHERE uid = ?', [
        uid,
      ]);
      await tx.run('DELETE FROM auth_refresh_tokens WHERE uid = ?', [uid]);
    });
    this.sessions.set(uid, null);
  }

  async issueRefreshToken(grant: RefreshGrant, now: number, ops?: SqlOps): Promise<string> {
    const token = randomToken(32);
    await (ops ?? (await this.db())).run(
      'INSERT INTO auth_refresh_tokens (token_hash, uid, provider, auth_time, expires_at, generation) VALUES (?, ?, ?, ?, ?, ?)',
      [sha256Hex(token), grant.uid, grant.provider, grant.authTime, now + REFRESH_TOKEN_TTL_MS, grant.generation],
    );
    return token;
  }

  /** Exchanges a refresh token for a new one; the old one lapses after a short grace. */
  async rotateRefreshToken(token: string, now: number): Promise<{ grant: RefreshGrant; refreshToken: string }> {
    return (await this.db()).transaction(async (tx) => {
      const hash = sha256Hex(token);
      const row = await tx.get<{
        uid: string;
        provider: string;
        auth_time: number;
        expires_at: number;
        generation: number;
        session_generation: number | null;
      }>(
        `SELECT t.uid, t.provider, t.auth_time, t.expires_at, t.generation, a.session_generation
         FROM auth_refresh_tokens t LEFT JOIN auth_accounts a ON a.uid = t.uid WHERE t.token_hash = ?`,
        [hash],
      );
      if (!row || row.expires_at <= now || row.generation !== row.session_generation)
        throw new HttpError(401, 'invalid-refresh-token', 'The refresh token is invalid or has expired; sign in again');
      const graceEnd = now + REFRESH_ROTATION_GRACE_MS;
      await tx.run(
        'UPDATE auth_refresh_tokens SET expires_at = CASE WHEN expires_at < ? THEN expires_at ELSE ? END WHERE token_hash = ?',
        [graceEnd, graceEnd, hash],
      );
      await tx.run('DELETE FROM auth_refresh_tokens WHERE expires_at <= ?', [now]);
      const grant = { uid: row.uid, provider: row.provider, authTime: row.auth_time, generation: row.generation };
      return { grant, refreshToken: await this.issueRefreshToken(grant, now, tx) };
    });
  }

  /** The account of a refresh token, also of one rotated out but still in its grace; null for an unknown one. */
  async refreshTokenOwner(token: string): Promise<string | null> {
    const row = await (
      await this.db()
    ).get<{ uid: string }>('SELECT uid FROM auth_refresh_tokens WHERE token_hash = ?', [sha256Hex(token)]);
    return row?.uid ?? null;
  }

  /** Records a custom token as exchanged; false when it was exchanged before. */
  async consumeCustomToken(jti: string, expiresAt: number, now: number): Promise<boolean> {
    const db = await this.db();
    await db.run('DELETE FROM auth_used_custom_tokens WHERE expires_at <= ?', [now]);
    const info = await db.run(
      'INSERT INTO auth_used_custom_tokens (jti, expires_at) VALUES (?, ?) ON CONFLICT (jti) DO NOTHING',
      [jti, expiresAt],
    );
    return info.changes === 1;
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
