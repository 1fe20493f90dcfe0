import fs from 'node:fs';

import {
  createLocalJWKSet,
  createRemoteJWKSet,
  type CryptoKey,
  decodeJwt,
  exportJWK,
  generateKeyPair,
  importJWK,
  type JSONWebKeySet,
  type JWK,
  type JWTPayload,
  jwtVerify,
  type JWTVerifyGetKey,
  SignJWT,
} from 'jose';

import type { ServerCore } from '../core';
import { sha256Hex } from '../data_dir';
import type { ProviderEntry } from './accounts';
import { normalizeEmail } from './accounts';
import { HttpError } from './http_error';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
/** Issuer and audience of the provider tokens that the local account picker signs. */
const LOCAL_GOOGLE_ISSUER = 'lullami-local-google';
const LOCAL_GOOGLE_TTL_SECONDS = 600;

export interface LocalGoogleAccount {
  email: string;
  name: string | null;
}

/** Checks Google ID tokens: real ones against the configured client id and key set, local ones against the picker's own key. */
export class GoogleCredentialVerifier {
  private constructor(
    private readonly now: () => number,
    private readonly clientId: string | null,
    private readonly keySet: JWTVerifyGetKey | null,
    private readonly local: { privateKey: CryptoKey; publicKey: CryptoKey } | null,
  ) {}

  static async open(ctx: Pick<ServerCore, 'env' | 'secrets' | 'now'>): Promise<GoogleCredentialVerifier> {
    const clientId = ctx.env.GOOGLE_CLIENT_ID?.trim() || null;
    let keySet: JWTVerifyGetKey | null = null;
    if (ctx.env.GOOGLE_JWKS_FILE)
      keySet = createLocalJWKSet(JSON.parse(fs.readFileSync(ctx.env.GOOGLE_JWKS_FILE, 'utf8')) as JSONWebKeySet);
    else if (ctx.env.GOOGLE_JWKS_URL) keySet = createRemoteJWKSet(new URL(ctx.env.GOOGLE_JWKS_URL));
    let local: { privateKey: CryptoKey; publicKey: CryptoKey } | null = null;
    if (localPickerEnabled(ctx)) {
      const text = await ctx.secrets.get('local-google-signing-key.json', async () => {
        const pair = await generateKeyPair('ES256', { extractable: true });
        return JSON.stringify(await exportJWK(pair.privateKey));
      });
      const jwk = JSON.parse(text) as JWK;
      const { d: _d, ...publicJwk } = jwk;
      local = {
        privateKey: (await importJWK(jwk, 'ES256')) as CryptoKey,
        publicKey: (await importJWK(publicJwk, 'ES256')) as CryptoKey,
      };
    }
    return new GoogleCredentialVerifier(ctx.now, clientId, keySet, local);
  }

  get localPickerEnabled(): boolean {
    return this.local !== null;
  }

  /** The provider entry of a valid Google ID token; a 400 "invalid-credential" otherwise. */
  async verify(idToken: string): Promise<ProviderEntry> {
    let issuer: unknown;
    try {
      issuer = decodeJwt(idToken).iss;
    } catch {
      throw invalid('The Google credential is malformed');
    }
    let payload: JWTPayload;
    try {
      if (issuer === LOCAL_GOOGLE_ISSUER) {
        if (!this.local) throw invalid('The local account picker is switched off');
        ({ payload } = await jwtVerify(idToken, this.local.publicKey, {
          issuer: LOCAL_GOOGLE_ISSUER,
          audience: LOCAL_GOOGLE_ISSUER,
          algorithms: ['ES256'],
          currentDate: new Date(this.now()),
        }));
      } else {
        if (!this.clientId || !this.keySet) throw invalid('Google sign-in is not configured on this server');
        ({ payload } = await jwtVerify(idToken, this.keySet, {
          issuer: GOOGLE_ISSUERS,
          audience: this.clientId,
          algorithms: ['RS256', 'ES256'],
          currentDate: new Date(this.now()),
        }));
      }
    } catch (e) {
      if (e instanceof HttpError) throw e;
      throw invalid('The supplied auth credential is incorrect, malformed or has expired');
    }
    if (typeof payload.sub !== 'string' || !payload.sub) throw invalid('The Google credential names no account');
    // An address the provider has not verified must not claim another account's e-mail.
    const email =
      typeof payload.email === 'string' && payload.email_verified === true ? normalizeEmail(payload.email) : null;
    return {
      providerId: 'google.com',
      uid: payload.sub,
      email,
      displayName: typeof payload.name === 'string' ? payload.name : null,
      photoURL: typeof payload.picture === 'string' ? payload.picture : null,
      phoneNumber: null,
    };
  }

  /** A provider ID token for a local account, as the picker hands it to the app. */
  async signLocal(account: LocalGoogleAccount): Promise<string> {
    if (!this.local) throw new HttpError(404, 'not-found', 'The local account picker is switched off');
    const email = normalizeEmail(account.email);
    const iat = Math.floor(this.now() / 1000);
    return (
      new SignJWT({ email, email_verified: true, ...(account.name ? { name: account.name } : {}) })
        .setProtectedHeader({ alg: 'ES256' })
        .setIssuer(LOCAL_GOOGLE_ISSUER)
        .setAudience(LOCAL_GOOGLE_ISSUER)
        // one stable subject per address, as a real provider keeps one per account
        .setSubject(`local-${sha256Hex(email).slice(0, 24)}`)
        .setIssuedAt(iat)
        .setExpirationTime(iat + LOCAL_GOOGLE_TTL_SECONDS)
        .sign(this.local.privateKey)
    );
  }
}

/** The picker signs a verified token for any address typed in, so it is offered only where a developer turned it on. */
function localPickerEnabled(ctx: Pick<ServerCore, 'env'>): boolean {
  return ctx.env.LOCAL_ACCOUNT_PICKER === '1';
}

function invalid(message: string): HttpError {
  return new HttpError(400, 'invalid-credential', message);
}
