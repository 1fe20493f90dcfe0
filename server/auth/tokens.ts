import { type CryptoKey, exportJWK, generateKeyPair, importJWK, type JWK, jwtVerify, SignJWT } from 'jose';

import { randomToken, type SecretStore } from '../data_dir';

export const ID_TOKEN_TTL_SECONDS = 3600;
/** Custom tokens are exchanged right after they are minted; a short life limits a leaked one. */
const CUSTOM_TOKEN_TTL_SECONDS = 600;
const ISSUER = 'lullami-local';
const AUDIENCE = 'lullami-app';
// A different audience keeps a custom token from passing as an ID token and the other way round.
const CUSTOM_AUDIENCE = 'lullami-custom-token';

export interface IdTokenClaims {
  uid: string;
  /** Sign-in provider of this session: 'anonymous', 'custom', 'google.com', ... */
  provider: string;
  /** Seconds since the epoch of the last real sign-in (not of a refresh). */
  authTime: number;
  /** The account's session generation at signing; sign-out and deletion move it on. */
  generation: number;
}

/** What a verified ID token tells. */
export interface VerifiedIdToken extends IdTokenClaims {
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export class TokenError extends Error {
  readonly code = 'unauthenticated';
}

export interface CustomTokenClaims {
  uid: string;
  /** Unique id of this token, so that it can be exchanged once only. */
  jti: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** Signs and checks the short-lived ID tokens. The key pair is one of the server's secrets. */
export class TokenService {
  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly publicKey: CryptoKey,
    readonly now: () => number,
  ) {}

  static async open(secrets: SecretStore, now: () => number = Date.now): Promise<TokenService> {
    const text = await secrets.get('id-token-signing-key.json', async () => {
      const pair = await generateKeyPair('ES256', { extractable: true });
      return JSON.stringify(await exportJWK(pair.privateKey));
    });
    const jwk = JSON.parse(text) as JWK;
    const privateKey = (await importJWK(jwk, 'ES256')) as CryptoKey;
    const { d: _d, ...publicJwk } = jwk;
    const publicKey = (await importJWK(publicJwk, 'ES256')) as CryptoKey;
    return new TokenService(privateKey, publicKey, now);
  }

  async sign(claims: IdTokenClaims): Promise<{ token: string; expiresAt: number }> {
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + ID_TOKEN_TTL_SECONDS;
    const token = await new SignJWT({ provider: claims.provider, auth_time: claims.authTime, gen: claims.generation })
      .setProtectedHeader({ alg: 'ES256' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(claims.uid)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .sign(this.privateKey);
    return { token, expiresAt: exp * 1000 };
  }

  /** A token that signs its holder in as uid (minted by the one-time-code login). */
  async signCustomToken(uid: string): Promise<{ token: string; expiresAt: number }> {
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + CUSTOM_TOKEN_TTL_SECONDS;
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256' })
      .setIssuer(ISSUER)
      .setAudience(CUSTOM_AUDIENCE)
      .setSubject(uid)
      .setJti(randomToken(16))
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .sign(this.privateKey);
    return { token, expiresAt: exp * 1000 };
  }

  /** The claims of a valid, unexpired custom token; throws TokenError otherwise. Single use is the caller's check. */
  async verifyCustomToken(token: string): Promise<CustomTokenClaims> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        issuer: ISSUER,
        audience: CUSTOM_AUDIENCE,
        algorithms: ['ES256'],
        currentDate: new Date(this.now()),
      });
      if (
        typeof payload.sub !== 'string' ||
        !payload.sub ||
        typeof payload.jti !== 'string' ||
        typeof payload.exp !== 'number'
      ) {
        throw new TokenError('custom token lacks its claims');
      }
      return { uid: payload.sub, jti: payload.jti, expiresAt: payload.exp * 1000 };
    } catch (e) {
      if (e instanceof TokenError) throw e;
      throw new TokenError('invalid or expired custom token');
    }
  }

  /** The claims of a validly signed, unexpired token; throws TokenError otherwise. Whether its session still holds is session.ts's check. */
  async verify(token: string): Promise<VerifiedIdToken> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ['ES256'],
        currentDate: new Date(this.now()),
      });
      if (typeof payload.sub !== 'string' || !payload.sub) throw new TokenError('token has no subject');
      return {
        uid: payload.sub,
        provider: typeof payload.provider === 'string' ? payload.provider : 'anonymous',
        authTime: typeof payload.auth_time === 'number' ? payload.auth_time : 0,
        generation: typeof payload.gen === 'number' ? payload.gen : 0,
        expiresAt: (payload.exp ?? 0) * 1000,
      };
    } catch (e) {
      if (e instanceof TokenError) throw e;
      throw new TokenError('invalid or expired ID token');
    }
  }
}

/** The bearer token of an Authorization header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : null;
}
