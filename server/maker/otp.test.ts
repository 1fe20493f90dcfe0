/*
 * Tests login by mailed one-time code, from the request through the outbox to the sign-in, against
 * a fresh server for each test. The table covers single outcomes, each case returning its last
 * response for one shared check of status and error. Further tests cover the two settings, which
 * account a code signs in to, what reaches log and database, and a second process on the same
 * data. The last group calls the app with chosen client addresses, because fetch reaches the
 * server from one address only. Time passes by advancing the server's clock.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startAnotherProcess, startTestServer, type TestServer } from '../test_server';
import { requestsPerClient, resendAfterMs } from './otp_routes';
import { OtpStore } from './otp_store';
import { readOutbox } from './outbox';

async function post(server: TestServer, path: string, body: unknown) {
  const res = await fetch(new URL(path, server.baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { error?: string; message?: string; payload?: { token: string } },
  };
}

describe('one-time-code login', () => {
  let server: TestServer;
  // Request counts, wrong tries, mails and the clock start anew for each test; otherwise the
  // limits reached in one case would refuse requests in the next.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const request = (mail: string, onlyExistingUsers: boolean | null = null) =>
    post(server, '/api/maker/requestOtpViaMail/', { mail, onlyExistingUsers, language: 'de' });
  // An empty idToken stands for a login without an anonymous account to link.
  const signIn = (mail: string, otp: string, idToken = '') =>
    post(server, '/api/maker/signInWithOtpAndMail', { mail, otp, idToken });
  // Reads the newest mail, whoever it went to, so it has to be called before another address asks
  // for a code. It throws when nothing was sent.
  const lastCode = async () => /\b(\d{6})\b/.exec((await server.outbox()).at(-1)!)![1];
  // The next number, padded to six digits: 000041 gives 000042, and 999999 wraps round to 000000.
  // The result therefore differs from the code in every case.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const anonymous = async () =>
    (await post(server, '/api/auth/anonymous', {})).body as unknown as { idToken: string; user: { uid: string } };

  it.each([
    {
      name: 'a right code links the address to the anonymous account',
      run: async () => {
        const anon = await anonymous();
        await request('new@x.org');
        const res = await signIn('new@x.org', await lastCode(), anon.idToken);
        // The token names the anonymous uid, so the address was added to that account and no new
        // one was made.
        expect((await server.ctx.tokens.verifyCustomToken(res.body.payload!.token)).uid).toBe(anon.user.uid);
        return res;
      },
      status: 200,
    },
    {
      name: 'five wrong codes lock the code, the right one included',
      run: async () => {
        await request('lock@x.org');
        const code = await lastCode();
        // The fifth wrong try still answers 401; the lock shows on the sixth, which carries the
        // right code.
        for (let i = 0; i < 5; i++) expect((await signIn('lock@x.org', wrong(code))).status).toBe(401);
        return signIn('lock@x.org', code);
      },
      status: 429,
      error: 'too-many-attempts',
    },
    {
      name: 'an expired code fails',
      run: async () => {
        await request('late@x.org');
        // One millisecond past the ten minutes a code lasts.
        server.clock.advance(10 * 60 * 1000 + 1);
        return signIn('late@x.org', await lastCode());
      },
      status: 401,
      error: 'code-expired',
    },
    {
      name: 'a used code fails',
      run: async () => {
        await request('twice@x.org');
        const code = await lastCode();
        expect((await signIn('twice@x.org', code)).status).toBe(200);
        return signIn('twice@x.org', code);
      },
      status: 401,
      error: 'invalid-code',
    },
    {
      name: "another address's code fails",
      run: async () => {
        await request('mine@x.org');
        const mine = await lastCode();
        await request('theirs@x.org');
        // Two random codes can happen to be equal; a changed one is used then, so that the try is
        // wrong for the second address in either case.
        return signIn('theirs@x.org', mine === (await lastCode()) ? wrong(mine) : mine);
      },
      status: 401,
      error: 'invalid-code',
    },
    {
      name: 'an unknown address with existing accounts only gives 404 and sends nothing',
      run: async () => {
        const res = await request('nobody@x.org', true);
        expect(await server.outbox()).toEqual([]);
        return res;
      },
      status: 404,
      error: 'no-account',
    },
    {
      name: 'a forged anonymous token is refused and the code stays usable',
      run: async () => {
        const anon = await anonymous();
        await request('forge@x.org');
        // Replaces the subject in the claims but keeps the old signature, which no longer fits
        // them.
        const [h, p] = anon.idToken.split('.');
        const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
        const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url')}.${anon.idToken.split('.')[2]}`;
        const res = await signIn('forge@x.org', await lastCode(), forged);
        // The refused try must not use up the code, or the parent's own token would fail here.
        expect((await signIn('forge@x.org', await lastCode(), anon.idToken)).status).toBe(200);
        return res;
      },
      status: 401,
      error: 'invalid-id-token',
    },
    {
      name: 'a second request within 30 s is refused',
      run: async () => {
        expect((await request('soon@x.org')).status).toBe(200);
        // At 29 seconds the request is refused, and at 31 it passes. The refused one neither
        // restarts the wait nor sends a mail, hence two mails in the end.
        server.clock.advance(29_000);
        const res = await request('soon@x.org');
        server.clock.advance(2_000);
        expect((await request('soon@x.org')).status).toBe(200);
        expect(await server.outbox()).toHaveLength(2);
        return res;
      },
      status: 429,
      error: 'too-soon',
    },
    {
      name: 'requests per address are limited',
      run: async () => {
        // Steps of 31 seconds stay clear of the resend wait, so the sixth request is refused for
        // the number of requests and not for coming too soon.
        for (let i = 0; i < 5; i++) {
          expect((await request('many@x.org')).status).toBe(200);
          server.clock.advance(31_000);
        }
        return request('many@x.org');
      },
      status: 429,
      error: 'too-many-requests',
    },
    {
      name: 'requests from one client address are limited, whatever the address asked for',
      run: async () => {
        // Each request names a new address, so neither the wait nor the limit per address applies;
        // the twenty-first meets the limit of 20 per client.
        for (let i = 0; i < 20; i++) expect((await request(`client${i}@x.org`)).status).toBe(200);
        const res = await request('client-last@x.org');
        expect(await server.outbox()).toHaveLength(20);
        return res;
      },
      status: 429,
      error: 'too-many-requests',
    },
    {
      name: 'wrong codes from one client address are limited across addresses, the right code included',
      run: async () => {
        const codes: string[] = [];
        // Seven addresses share the 30 wrong tries. The last one gets four of them, one short of
        // the lock, so the refusal of its right code comes from the client's total.
        for (let a = 0; a < 7; a++) {
          await request(`guess${a}@x.org`);
          codes.push(await lastCode());
        }
        // 30 wrong tries spread so that no single code is locked
        for (let i = 0; i < 30; i++)
          expect((await signIn(`guess${i % 7}@x.org`, wrong(codes[i % 7]))).status).toBe(401);
        return signIn('guess6@x.org', codes[6]);
      },
      status: 429,
      error: 'too-many-requests',
    },
  ])('$name', async ({ run, status, error }) => {
    const res = await run();
    expect(res.status).toBe(status);
    // The successful case names no error, so its status alone is compared here.
    if (error) expect(res.body.error).toBe(error);
  });

  it('a server may allow more requests per client address; a limit that is no whole number is refused at start', async () => {
    const roomy = await startTestServer({ env: { LULLAMI_OTP_REQUESTS_PER_CLIENT: '25' } });
    try {
      const ask = (i: number) =>
        post(roomy, '/api/maker/requestOtpViaMail/', {
          mail: `roomy${i}@x.org`,
          onlyExistingUsers: null,
          language: 'en',
        });
      for (let i = 0; i < 25; i++) expect((await ask(i)).status).toBe(200);
      // The setting replaces the usual 20: requests 0 to 24 pass, and the twenty-sixth is refused.
      expect((await ask(25)).status).toBe(429);
    } finally {
      await roomy.close();
    }
    for (const bad of ['0', '-3', '2.5', 'many'])
      expect(() => requestsPerClient({ LULLAMI_OTP_REQUESTS_PER_CLIENT: bad })).toThrow(/whole number/);
    // Without the setting the limit is the 20 that the table above relies on.
    expect(requestsPerClient({}).max).toBe(20);
  });

  it('a server may shorten the wait before another code; a wait that is no whole number is refused at start', async () => {
    const quick = await startTestServer({ env: { LULLAMI_OTP_RESEND_SECONDS: '2' } });
    try {
      const ask = () =>
        post(quick, '/api/maker/requestOtpViaMail/', { mail: 'quick@x.org', onlyExistingUsers: null, language: 'en' });
      expect((await ask()).status).toBe(200);
      // Refused after 1.5 seconds, with the configured wait named in the message; the 600 ms added
      // next make 2.1 seconds, enough for another code.
      quick.clock.advance(1_500);
      expect(await ask()).toMatchObject({
        status: 429,
        body: { error: 'too-soon', message: expect.stringContaining('2 seconds') },
      });
      quick.clock.advance(600);
      expect((await ask()).status).toBe(200);
    } finally {
      await quick.close();
    }
    for (const bad of ['0', '-1', '0.5', 'soon'])
      expect(() => resendAfterMs({ LULLAMI_OTP_RESEND_SECONDS: bad })).toThrow(/whole number/);
    // The unset wait is 30 seconds, which the 31-second steps in this file are made to pass.
    expect(resendAfterMs({})).toBe(30_000);
  });

  it('signs an existing address in to its own account, leaving the anonymous one behind', async () => {
    await request('old@x.org');
    // With no ID token to link to, this sign-in creates the account that owns the address.
    const first = await signIn('old@x.org', await lastCode());
    const owner = (await server.ctx.tokens.verifyCustomToken(first.body.payload!.token)).uid;
    const anon = await anonymous();
    server.clock.advance(31_000);
    // Only existing accounts are asked for here, so the 200 shows that the address is found in
    // spite of its capitals.
    expect((await request('OLD@x.org', true)).status).toBe(200);
    const second = await signIn('old@x.org', await lastCode(), anon.idToken);
    // The anonymous token was sent along, yet the address already has an owner, and the owner's
    // uid is the one signed in.
    expect((await server.ctx.tokens.verifyCustomToken(second.body.payload!.token)).uid).toBe(owner);
  });

  it('keeps the code out of the log and the database', async () => {
    const lines: string[] = [];
    // Collects what is written to standard output instead of printing it, and returns true as
    // write would. It is restored in the finally block, so that a failed request does not silence
    // later output.
    const spy = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => (lines.push(String(chunk)), true));
    try {
      await request('quiet@x.org');
    } finally {
      spy.mockRestore();
    }
    const code = await lastCode();
    expect(lines.join('')).not.toContain(code);
    // Reads whole rows, so a code stored in plain form in any column would be found.
    const rows = JSON.stringify(await server.ctx.sql.all('SELECT * FROM otp_codes'));
    expect(rows).not.toContain(code);
    expect((await server.outbox()).at(-1)).toContain('Anmeldecode');
  });

  it('keeps a mail sent through one process where another process and the tools read it', async () => {
    expect((await request('shared@x.org')).status).toBe(200);
    const code = await lastCode();
    // on PostgreSQL in the database, and nothing of it in this process's data folder
    expect(fs.existsSync(path.join(server.dataDir, 'outbox'))).toBe(server.ctx.sql.dialect !== 'postgres');
    // The second server works on the first one's data, so the mail it lists can only have come
    // through the first.
    const other = await startAnotherProcess(server);
    try {
      const theirs = await other.outbox();
      expect(theirs).toHaveLength(1);
      expect(theirs[0]).toMatch(/To: shared@x\.org/);
      expect(theirs[0]).toContain(code);
      // as the browser tests read the outbox of a server that runs in a process of its own
      expect(await readOutbox({ dataDir: other.dataDir, databaseUrl: other.ctx.env.LULLAMI_DATABASE_URL })).toEqual(
        theirs,
      );
      // the code works through the other process
      expect(
        (await post(other, '/api/maker/signInWithOtpAndMail', { mail: 'shared@x.org', otp: code, idToken: '' })).status,
      ).toBe(200);
    } finally {
      await other.close();
    }
  });

  it('draws codes from all six digits', async () => {
    const store = OtpStore.of(server.ctx);
    // Issues from the store directly, which passes by the route's limit per client, and uses a new
    // address for each code.
    const codes = await Promise.all(Array.from({ length: 300 }, (_, i) => store.issue(`range${i}@x.org`)));
    expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true);
    // Among 300 draws from a million values about 0.05 equal pairs are expected, so allowing five
    // repeats keeps chance from failing the test.
    expect(new Set(codes).size).toBeGreaterThanOrEqual(295);
    const values = codes.map(Number);
    // A tenth of the codes lie below 100,000, and as many above 900,000. That 300 draws miss
    // either end has a chance of about 2 in 10^14. Low values keep their leading zeros, as the
    // six-digit check requires.
    expect(Math.min(...values)).toBeLessThan(100_000);
    expect(Math.max(...values)).toBeGreaterThan(900_000);
  });

  it('never links a second address to a signed-in account that has one: the code signs in to an account of its own', async () => {
    const anon = await anonymous();
    await request('first@x.org');
    expect((await signIn('first@x.org', await lastCode(), anon.idToken)).status).toBe(200);
    // the same account, signed in again, now holds first@x.org
    const session = (
      await post(server, '/api/auth/custom-token', {
        token: (await server.ctx.tokens.signCustomToken(anon.user.uid)).token,
      })
    ).body as unknown as { idToken: string };
    await request('second@x.org');
    const res = await signIn('second@x.org', await lastCode(), session.idToken);
    expect(res.status).toBe(200);
    const other = (await server.ctx.tokens.verifyCustomToken(res.body.payload!.token)).uid;
    expect(other).not.toBe(anon.user.uid);
    // Looks at the first account through its own session, to see that the second login left it
    // with its one address.
    const account = await fetch(new URL('/api/auth/account', server.baseUrl), {
      headers: { Authorization: `Bearer ${session.idToken}` },
    });
    const { user } = (await account.json()) as { user: { email: string; providerData: Array<{ uid: string }> } };
    expect(user.email).toBe('first@x.org');
    expect(user.providerData.map((p) => p.uid)).toEqual(['first@x.org']);
  });

  describe('a stranger who knows the address', () => {
    // Hands the request to the app without a network connection, so that the test can choose the
    // client address the limits go by.
    const from = (ip: string, path: string, body: unknown) =>
      server.ctx.app.inject({ method: 'POST', url: path, payload: body as object, remoteAddress: ip });
    const ask = (ip: string, mail: string) =>
      from(ip, '/api/maker/requestOtpViaMail/', { mail, onlyExistingUsers: null, language: 'en' });
    const guess = (ip: string, mail: string, otp: string) =>
      from(ip, '/api/maker/signInWithOtpAndMail', { mail, otp, idToken: '' });

    it('cannot lock the owner out of code login by asking for codes', async () => {
      // Five requests use up what this client may ask for this address, and each 31-second step
      // takes the resend wait out of play.
      for (let i = 0; i < 5; i++) {
        expect((await ask('10.0.0.66', 'owner@x.org')).statusCode).toBe(200);
        server.clock.advance(31_000);
      }
      // The limit that stops this client must not count against others asking for the same
      // address; the owner's request from another client is answered next.
      expect((await ask('10.0.0.66', 'owner@x.org')).statusCode).toBe(429);
      // the owner, on their own device, still gets a code and signs in with it
      expect((await ask('10.0.0.7', 'owner@x.org')).statusCode).toBe(200);
      expect((await guess('10.0.0.7', 'owner@x.org', await lastCode())).statusCode).toBe(200);
    });

    it('holds back guessing from many clients for a quarter of an hour only', async () => {
      const tries = () => Array.from({ length: 25 }, (_, i) => i);
      // Each client guesses once, and a new code is requested before every fifth guess, so neither
      // the limit per client nor the lock of a single code is reached. What adds up is the 25
      // wrong tries against one address.
      for (const i of tries()) {
        if (i % 5 === 0) {
          server.clock.advance(31_000);
          expect((await ask(`10.0.1.${i}`, 'target@x.org')).statusCode).toBe(200);
        }
        expect((await guess(`10.0.1.${i}`, 'target@x.org', wrong(await lastCode()))).statusCode).toBe(401);
      }
      server.clock.advance(31_000);
      // A fresh code without wrong tries, from a client that has not guessed yet: the refusal that
      // follows can only come from the tries counted for the address.
      await ask('10.0.0.7', 'target@x.org');
      expect((await guess('10.0.0.7', 'target@x.org', await lastCode())).statusCode).toBe(429);
      // After these 15 minutes the previous code has expired as well, since codes last ten, so the
      // owner has to ask for another before signing in.
      server.clock.advance(15 * 60 * 1000);
      await ask('10.0.0.7', 'target@x.org');
      expect((await guess('10.0.0.7', 'target@x.org', await lastCode())).statusCode).toBe(200);
    });
  });
});
