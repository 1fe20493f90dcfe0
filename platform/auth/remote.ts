/*
 * Carries sign-in calls to the backend over HTTP and keeps the session in a key-value store.
 * createRemoteAuth gives AuthCore an HttpAuthTransport and, unless the mode is 'none', a
 * SessionStore. The transport's methods choose path, body and whether an ID token goes along, and
 * share call, which turns network failures, error statuses and unreadable answers into AuthError.
 * The store holds the refresh token and the user together under one key per backend origin.
 */
import { type AccountInfo, AuthCore, type AuthTransport, type Session, type SessionStore } from './auth_core';
import { type Auth, type AuthCredential, AuthError } from './index';

/** A synchronous key-value store such as the browser's localStorage. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface RemoteAuthOptions {
  /** The backend's origin; the page's own origin when left out. */
  baseUrl?: string;
  /** 'local' keeps the session across reloads (the browser default), 'session' for this tab, 'none' in memory only. */
  persistence?: 'local' | 'session' | 'none' | KeyValueStorage;
  fetch?: typeof fetch;
}

/** Sign-in against the local backend, in the browser and in Node. */
export function createRemoteAuth(options: RemoteAuthOptions = {}): Auth {
  const baseUrl = options.baseUrl ?? (typeof location !== 'undefined' ? location.origin : undefined);
  if (!baseUrl) throw new Error('createRemoteAuth needs a baseUrl outside the browser');
  // The default fetch is bound because the transport calls it as this.fetchFn, and browsers reject
  // a fetch whose this is not the global object. A fetch from the options is used as given.
  return new AuthCore(
    new HttpAuthTransport(baseUrl, options.fetch ?? fetch.bind(globalThis)),
    sessionStore(baseUrl, options.persistence),
  );
}

function sessionStore(baseUrl: string, persistence: RemoteAuthOptions['persistence']): SessionStore | null {
  // The typeof test lets this run where localStorage is not defined; naming it directly would
  // throw there. Such places fall back to 'none'.
  const mode = persistence ?? (typeof localStorage !== 'undefined' ? 'local' : 'none');
  const storage: KeyValueStorage | null =
    mode === 'none'
      ? null
      : mode === 'local'
        ? globalThis.localStorage
        : mode === 'session'
          ? globalThis.sessionStorage
          : mode;
  if (!storage) return null;
  // Only the origin enters the key, so base URLs that differ just in their path share a session,
  // while another port has its own.
  const key = `lullami.auth:${new URL(baseUrl).origin}`;
  return {
    load() {
      try {
        // A missing key is read as the text 'null' and parses to null, so it gives no session, as
        // do an incomplete entry and, through the catch, broken JSON.
        const value = JSON.parse(storage.getItem(key) ?? 'null') as {
          refreshToken?: unknown;
          user?: AccountInfo;
        } | null;
        return value && typeof value.refreshToken === 'string' && value.user?.uid
          ? { refreshToken: value.refreshToken, user: value.user }
          : null;
      } catch {
        return null;
      }
    },
    save(value) {
      if (value) storage.setItem(key, JSON.stringify(value));
      else storage.removeItem(key);
    },
  };
}

/** Server error codes that mean the session is over. */
const SESSION_ENDED: Record<string, string> = {
  'invalid-refresh-token': 'user-token-expired',
  'invalid-id-token': 'user-token-expired',
  unauthenticated: 'user-token-expired',
};

class HttpAuthTransport implements AuthTransport {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch,
  ) {}

  signInAnonymously(): Promise<Session> {
    return this.call('POST', '/api/auth/anonymous', {});
  }
  signInWithCustomToken(token: string): Promise<Session> {
    return this.call('POST', '/api/auth/custom-token', { token });
  }
  signInWithGoogle(idToken: string, accessToken?: string): Promise<Session> {
    return this.call('POST', '/api/auth/google', { idToken, ...(accessToken ? { accessToken } : {}) });
  }
  link(idToken: string, credential: AuthCredential): Promise<Session> {
    // Two ID tokens meet here: the credential's goes into the body, the signed-in user's goes to
    // call as the bearer token.
    const body = {
      providerId: credential.providerId,
      idToken: credential.idToken,
      ...(credential.accessToken ? { accessToken: credential.accessToken } : {}),
    };
    return this.call('POST', '/api/auth/link', body, idToken);
  }
  async unlink(idToken: string, providerId: string): Promise<AccountInfo> {
    return (await this.call<{ user: AccountInfo }>('POST', '/api/auth/unlink', { providerId }, idToken)).user;
  }
  async deleteAccount(idToken: string): Promise<void> {
    await this.call('POST', '/api/auth/delete', {}, idToken);
  }
  async account(idToken: string): Promise<AccountInfo> {
    return (await this.call<{ user: AccountInfo }>('GET', '/api/auth/account', undefined, idToken)).user;
  }
  refresh(refreshToken: string): Promise<Session> {
    return this.call('POST', '/api/auth/refresh', { refreshToken });
  }
  async signOut(refreshToken: string): Promise<void> {
    await this.call('POST', '/api/auth/sign-out', { refreshToken });
  }

  private async call<T = Session>(method: string, path: string, body?: unknown, idToken?: string): Promise<T> {
    let res: Response;
    try {
      res = await this.fetchFn(new URL(path, this.baseUrl), {
        method,
        headers: {
          ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
          ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
        },
        body: body !== undefined ? JSON.stringify(body) : undefined,
      });
    } catch (e) {
      throw new AuthError(
        'network-request-failed',
        `The sign-in service cannot be reached: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    // A body that is not JSON becomes null instead of throwing, so an error status with an HTML
    // page still gets its code from the status.
    const answer = (await res.json().catch(() => null)) as { error?: unknown; message?: unknown } | null;
    if (!res.ok) {
      // The server's own code wins; without one the status decides: 503 gives internal-error, 404
      // gives invalid-argument.
      const code =
        typeof answer?.error === 'string' ? answer.error : res.status >= 500 ? 'internal-error' : 'invalid-argument';
      const message =
        typeof answer?.message === 'string' ? answer.message : `The sign-in service answered ${res.status}`;
      throw new AuthError(SESSION_ENDED[code] ?? code, message);
    }
    // This holds for signOut and deleteAccount as well, although they drop the result, so their
    // endpoints must also answer with JSON.
    if (answer === null) throw new AuthError('internal-error', 'The sign-in service sent no JSON answer');
    return answer as T;
  }
}
