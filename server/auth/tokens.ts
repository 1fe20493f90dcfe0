import { SignJWT, jwtVerify, generateKeyPair, exportJWK, importJWK, type JWK, type CryptoKey } from 'jose';
import { loadOrCreateSecretAsync } from '../data_dir';

export const ID_TOKEN_TTL_SECONDS = 3600;
const ISSUER = 'lullami-local';
const AUDIENCE = 'lullami-app';

export interface IdTokenClaims {
  uid: string;
  /** Sign-in provider of this session: 'anonymous', 'custom', 'google.com', ... */
  provider: string;
  /** Seconds since the epoch of the last real sign-in (not of a refresh). */
  authTime: number;
}

export class TokenError extends Error {
  readonly code = 'unauthenticated';
}

/** Signs and checks the short-lived ID tokens. The key pair lives in the data folder. */
export class TokenService {
  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly publicKey: CryptoKey,
    readonly now: () => number,
  ) {}

  static async open(dataDir: string, now: () => number = Date.now): Promise<TokenService> {
    const text = await loadOrCreateSecretAsync(dataDir, 'id-token-signing-key.json', async () => {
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
    const token = await new SignJWT({ provider: claims.provider, auth_time: claims.authTime })
      .setProtectedHeader({ alg: 'ES256' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(claims.uid)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .sign(this.privateKey);
    return { token, expiresAt: exp * 1000 };
  }

  /** The claims of a valid, unexpired token; throws TokenError otherwise. */
  async verify(token: string): Promise<IdTokenClaims> {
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
