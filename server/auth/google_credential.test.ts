/*
 * Checks Google sign-in at two levels. The first suite calls the verifier directly, with a fixed
 * clock and a key set written to a temporary file, and changes one property of a valid token at a
 * time. The later suites build whole servers and send requests to their routes, to show when the
 * local account picker is offered, that its tokens stop working once it is off, and that a
 * matching address alone does not open an existing account.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type CryptoKey, exportJWK, generateKeyPair, SignJWT } from 'jose';

import { buildServer } from '../app';
import { fileSecrets } from '../data_dir';
import { AccountStore } from './accounts';
import { GoogleCredentialVerifier } from './google_credential';

const CLIENT_ID = 'client-1.apps';
/**
 * Tokens and verifier share this fixed instant in milliseconds, so expiry does not depend on when
 * the tests run.
 */
const NOW = Date.UTC(2027, 0, 1);

function tmpDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-google-'));
}

describe('Google ID tokens are checked against the configured client id and key set', () => {
  let verifier: GoogleCredentialVerifier;
  let key: CryptoKey;
  // A valid key of the same algorithm that is never written to the key set, so a token signed with
  // it fails on the signature alone.
  let otherKey: CryptoKey;
  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    key = pair.privateKey;
    otherKey = (await generateKeyPair('RS256')).privateKey;
    const jwks = path.join(tmpDir(), 'google.json');
    fs.writeFileSync(
      jwks,
      JSON.stringify({ keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256' }] }),
    );
    // The env has no LOCAL_ACCOUNT_PICKER, so open creates no local key and the verifier accepts
    // only tokens from the configured key set.
    verifier = await GoogleCredentialVerifier.open({
      env: { GOOGLE_CLIENT_ID: CLIENT_ID, GOOGLE_JWKS_FILE: jwks },
      secrets: fileSecrets(tmpDir()),
      now: () => NOW,
    });
  });

  // A field left out takes a valid default, so each refused case differs from an accepted token in
  // one point.
  interface Claims {
    iss?: string;
    aud?: string;
    exp?: number;
    sub?: string;
    /**
     * A function, because the table of cases is built before beforeAll has assigned the keys; a
     * plain value would be undefined there.
     */
    signer?: () => CryptoKey;
    email_verified?: boolean;
  }
  const token = (c: Claims = {}) => {
    // Issued one minute before NOW, so the default expiry of iat + 3600 lies 3540 seconds ahead.
    const iat = Math.floor(NOW / 1000) - 60;
    const jwt = new SignJWT({ email: 'Ana@Example.org', email_verified: c.email_verified ?? true, name: 'Ana' })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(c.iss ?? 'https://accounts.google.com')
      .setAudience(c.aud ?? CLIENT_ID)
      .setIssuedAt(iat)
      .setExpirationTime(c.exp ?? iat + 3600);
    // An empty string means no subject at all, while undefined falls back to g-123.
    if (c.sub !== '') jwt.setSubject(c.sub ?? 'g-123');
    return jwt.sign((c.signer ?? (() => key))());
  };

  it('accepts a token of the configured client and takes the verified address', async () => {
    expect(await verifier.verify(await token())).toMatchObject({
      providerId: 'google.com',
      uid: 'g-123',
      email: 'ana@example.org',
      displayName: 'Ana',
    });
    // An unverified address does not make the token invalid: verify still returns an entry, but
    // with a null email.
    expect((await verifier.verify(await token({ email_verified: false }))).email).toBeNull();
  });

  // The expired case ends one second before NOW, though it was issued 60 seconds before. The one
  // without a subject passes the signature check and is refused by the separate test of sub that
  // follows it.
  it.each<[string, Claims]>([
    ['another client id', { aud: 'someone-else.apps' }],
    ['another issuer', { iss: 'https://issuer.example' }],
    ['an expired token', { exp: Math.floor(NOW / 1000) - 1 }],
    ['a key outside the key set', { signer: () => otherKey }],
    ['no subject', { sub: '' }],
  ])('refuses %s with invalid-credential', async (_label, claims) => {
    await expect(verifier.verify(await token(claims))).rejects.toMatchObject({
      status: 400,
      code: 'invalid-credential',
    });
  });
});

describe('the local account picker', () => {
  // Each host appears with and without the setting, which shows that the setting alone decides and
  // a loopback address does not switch the picker on.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['on loopback', '127.0.0.1', {}, false],
    ['on another address', '0.0.0.0', {}, false],
    ['on loopback with the setting', '127.0.0.1', { LOCAL_ACCOUNT_PICKER: '1' }, true],
    ['on another address with the setting', '0.0.0.0', { LOCAL_ACCOUNT_PICKER: '1' }, true],
  ])('%s (%s)', async (_label, host, env, offered) => {
    const { app } = await buildServer({ dataDir: tmpDir(), host, env: { LULLAMI_DIST_DIR: tmpDir(), ...env } });
    try {
      const page = await app.inject({ url: '/api/auth/local-google/picker?state=abcdefgh12' });
      const signed = await app.inject({
        method: 'POST',
        url: '/api/auth/local-google/token',
        payload: { email: 'ana@example.org' },
      });
      // The page and the signing route must appear and vanish together.
      expect([page.statusCode, signed.statusCode]).toEqual(offered ? [200, 200] : [404, 404]);
      if (offered) {
        // The picker's token goes through the ordinary Google route, where verify chooses the
        // local key by the issuer, so no client id is needed.
        const google = await app.inject({
          method: 'POST',
          url: '/api/auth/google',
          payload: { idToken: signed.json().idToken },
        });
        expect(google.statusCode).toBe(200);
      }
    } finally {
      await app.close();
    }
  });

  it('refuses a token the picker signed once the picker is switched off', async () => {
    // Both servers use this directory, so the setting is the only difference between them.
    const dataDir = tmpDir();
    const distDir = tmpDir();
    const on = await buildServer({
      dataDir,
      host: '127.0.0.1',
      env: { LULLAMI_DIST_DIR: distDir, LOCAL_ACCOUNT_PICKER: '1' },
    });
    const idToken = (
      await on.app.inject({
        method: 'POST',
        url: '/api/auth/local-google/token',
        payload: { email: 'ana@example.org' },
      })
    ).json().idToken;
    // Closed before the second server opens the same data directory.
    await on.app.close();
    const off = await buildServer({ dataDir, host: '127.0.0.1', env: { LULLAMI_DIST_DIR: distDir } });
    try {
      const r = await off.app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken } });
      // With the picker off the verifier holds no local key, so it refuses the local issuer before
      // checking any signature.
      expect(r.statusCode).toBe(400);
      expect(r.json().error).toBe('invalid-credential');
    } finally {
      await off.app.close();
    }
  });

  it("gives nobody a parent's account for knowing its address", async () => {
    const { app, ctx } = await buildServer({
      dataDir: tmpDir(),
      host: '127.0.0.1',
      env: { LULLAMI_DIST_DIR: tmpDir(), LOCAL_ACCOUNT_PICKER: '1' },
    });
    try {
      // the parent signed up with a mailed code
      const anon = (await app.inject({ method: 'POST', url: '/api/auth/anonymous', payload: {} })).json();
      // Links the address directly in the store, which gives the account an email provider without
      // mailing a code.
      await AccountStore.of(ctx.sql).link(anon.user.uid, {
        providerId: 'email',
        uid: 'ana@example.org',
        email: 'ana@example.org',
        displayName: null,
        photoURL: null,
        phoneNumber: null,
      });
      const idToken = (
        await app.inject({ method: 'POST', url: '/api/auth/local-google/token', payload: { email: 'ana@example.org' } })
      ).json().idToken;
      // The token is valid and its address verified, yet its Google subject is linked to no
      // account, so the matching address leads to a conflict and not to a sign-in.
      const taken = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken } });
      expect(taken.statusCode).toBe(409);
      expect(taken.json()).toMatchObject({
        error: 'account-exists-with-different-credential',
        message: expect.stringContaining('account exists with a different sign-in'),
      });
      // signed in with the code, the parent links Google to the same account
      const session = (
        await app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken: anon.refreshToken } })
      ).json();
      // Sends the same idToken that was just refused; what differs is the bearer token, which
      // proves a session on the account.
      const linked = await app.inject({
        method: 'POST',
        url: '/api/auth/link',
        headers: { authorization: `Bearer ${session.idToken}` },
        payload: { providerId: 'google.com', idToken },
      });
      expect(linked.statusCode).toBe(200);
      expect(linked.json().user.uid).toBe(anon.user.uid);
      // Now that the Google subject is linked, the sign-in that gave 409 before leads to the
      // parent's account.
      expect(
        (await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken } })).json().user.uid,
      ).toBe(anon.user.uid);
    } finally {
      await app.close();
    }
  });
});
