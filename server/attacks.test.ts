// What a stranger or a signed-in parent tries against another parent, run as the attacker would, and
// what each try must leave them knowing: nothing.
import {
  collection,
  doc,
  documentId,
  type Firestore,
  getDocs,
  query,
  type QueryConstraint,
  setDoc,
  where,
} from '@platform/firestore/index';

import { rawSocket } from './firestore/test_helpers';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let attacker: Firestore;
const BIRTH = new Date(Date.UTC(2025, 4, 17, 6, 30));

beforeAll(async () => {
  server = await startTestServer();
  attacker = server.client('attacker');
  // the victim's answer, reviewed and shown to every parent: its text, initial and the baby's age only
  await server.ctx.store.set('reflectionResponses/victim', {
    response: 'We sing.',
    parentName: 'V',
    babyName: 'Mia',
    birthdate: BIRTH,
    createdAt: new Date(),
    languageCode: 'en',
    reflectionKey: 'q1',
    reflectionType: { daily: true },
    reviewed: true,
  });
  await server.ctx.store.set('users/victim', { babyName: 'Mia' });
});

afterAll(async () => {
  await server.close();
});

/** Whether the victim's answer is among the reviewed answers that also pass the constraint; null when refused. */
async function holds(constraint: QueryConstraint): Promise<boolean | null> {
  try {
    const found = await getDocs(
      query(collection(attacker, 'reflectionResponses'), where('reviewed', '==', true), constraint),
    );
    return found.docs.some((d) => d.id === 'victim');
  } catch {
    return null;
  }
}

/** Narrows the victim's birth date down by range filters, one query a step; null once refused. */
async function bisectDate(field: string, steps: number): Promise<Date | null> {
  let [lo, hi] = [Date.UTC(2000, 0, 1), Date.now()];
  for (let i = 0; i < steps; i++) {
    const mid = Math.floor((lo + hi) / 2);
    const above = await holds(where(field, '>=', new Date(mid)));
    if (above === null) return null;
    if (above) lo = mid;
    else hi = mid;
  }
  return new Date(lo);
}

/** Reads a hidden text of the victim's answer letter by letter, halving the letters each query; null once refused. */
async function bisectText(field: string, length: number): Promise<string | null> {
  let known = '';
  for (let i = 0; i < length; i++) {
    let [lo, hi] = [32, 127];
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      const above = await holds(where(field, '>=', known + String.fromCharCode(mid)));
      if (above === null) return null;
      if (above) lo = mid;
      else hi = mid;
    }
    known += String.fromCharCode(lo);
  }
  return known;
}

describe("reading another parent's hidden fields out of the answers' filters", () => {
  it('learns the birth date in no query', async () => {
    expect(await bisectDate('birthdate', 40)).toBeNull();
  });

  it("learns the baby's name in no query", async () => {
    expect(await bisectText('babyName', 3)).toBeNull();
  });

  it('learns nothing from an equality guess on a hidden field, nor from its time of writing', async () => {
    expect(await holds(where('babyName', '==', 'Mia'))).toBeNull();
    expect(await holds(where('createdAt', '>=', new Date(0)))).toBeNull();
    // the deck's own picks still find the answer
    expect(await holds(where('reflectionKey', '==', 'q1'))).toBe(true);
    expect(await holds(where('languageCode', '==', 'en'))).toBe(true);
  });
});

describe("telling another parent's documents by a write's preconditions", () => {
  /** The answers to writes about one document, as a socket sees them. */
  async function answers(signedIn: boolean, path: string, versions: number[]): Promise<string[]> {
    const sock = await rawSocket(server.socketUrl);
    try {
      if (signedIn) {
        sock.send({ t: 'auth', token: await server.token('attacker') });
        await sock.next((m) => m.t === 'auth');
      }
      const writes = [
        { kind: 'check', path, precondition: { exists: true } },
        { kind: 'set', path, data: {}, precondition: { exists: false } },
        { kind: 'update', path, fields: [{ field: ['x'], value: 1 }] },
        ...versions.map((version) => ({ kind: 'check', path, precondition: { version } })),
      ];
      const out: string[] = [];
      for (const [i, write] of writes.entries()) {
        sock.send({ t: 'req', id: i, svc: 'store', body: { op: 'commit', wid: `a${i}`, writes: [write] } });
        const res = await sock.next((m) => m.t === 'res' && m.id === i);
        const error = res.error as { code: string; message: string } | undefined;
        out.push(error ? `${error.code}: ${error.message.replace(path, '<path>')}` : 'ok');
      }
      return out;
    } finally {
      sock.ws.close();
    }
  }

  it.each([true, false])(
    'tells a socket (signed in: %s) neither that a users document exists nor its version',
    async (signedIn) => {
      const version = (await server.ctx.store.firestore._backend.getDoc('users/victim')).version;
      // the version is the store's commit counter: a hit would date the victim's last write
      const guesses = [0, version - 1, version, version + 1];
      const victim = await answers(signedIn, 'users/victim', guesses);
      expect(victim).toEqual(await answers(signedIn, 'users/made-up', guesses));
      expect(victim.every((a) => a.startsWith('permission-denied'))).toBe(true);
      expect(await server.ctx.store.get('users/victim')).toEqual({ babyName: 'Mia' });
    },
  );
});

describe("reaching another parent's documents by odd ids", () => {
  it.each([
    ['a NUL after their id', 'users/victim\u0000'],
    ['a NUL inside a sub-collection id', 'users/attacker/x\u0000/y'],
    ['an id of 1,501 bytes', `users/attacker/x/${'v'.repeat(1501)}`],
  ])('is refused %s, past the client', async (_label, path) => {
    const sock = await rawSocket(server.socketUrl);
    try {
      sock.send({ t: 'auth', token: await server.token('attacker') });
      await sock.next((m) => m.t === 'auth');
      sock.send({
        t: 'req',
        id: 1,
        svc: 'store',
        body: { op: 'commit', wid: 'odd', writes: [{ kind: 'set', path, data: { babyName: 'changed' } }] },
      });
      expect(await sock.next((m) => m.t === 'res')).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    } finally {
      sock.ws.close();
    }
    expect(await server.ctx.store.get('users/victim')).toEqual({ babyName: 'Mia' });
  });

  it('finds only its own users document by its name', async () => {
    await setDoc(doc(attacker, 'users/attacker'), { babyName: 'Ben' });
    const own = await getDocs(
      query(collection(attacker, 'users'), where(documentId(), '==', doc(attacker, 'users/attacker'))),
    );
    expect(own.docs.map((d) => d.data())).toEqual([{ babyName: 'Ben' }]);
    await expect(
      getDocs(query(collection(attacker, 'users'), where(documentId(), '==', doc(attacker, 'users/victim')))),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe("breaking other parents' screens with an answer they are shown", () => {
  it.each([
    ['a text that is a map', { response: { html: '<script>' } }],
    ['an initial that is a list', { response: 'Hi', parentName: ['V', 'W'] }],
    ['a time of writing that is a text, which the deck orders by', { response: 'Hi', createdAt: 'tomorrow' }],
  ])('is refused: %s', async (_label, fields) => {
    await expect(setDoc(doc(collection(attacker, 'reflectionResponses')), fields)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('using what a deleted parent left', () => {
  it('opens no chat with a token asked for before, and signs nobody in with the old tokens', async () => {
    const post = (url: string, body: unknown, token?: string) =>
      fetch(new URL(url, server.baseUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
    const session = (await (await post('/api/auth/anonymous', {})).json()) as {
      idToken: string;
      refreshToken: string;
    };
    const { token: chatToken } = (await (await post('/api/chatbot/chat-token', {}, session.idToken)).json()) as {
      token: string;
    };
    expect((await post('/api/auth/delete', {}, session.idToken)).status).toBe(200);

    const chat = await fetch(new URL(`/faq-chat?token=${chatToken}`, server.baseUrl));
    await chat.arrayBuffer();
    expect(chat.status).toBe(403);
    expect((await post('/api/auth/refresh', { refreshToken: session.refreshToken })).status).toBe(401);
    const account = await fetch(new URL('/api/auth/account', server.baseUrl), {
      headers: { Authorization: `Bearer ${session.idToken}` },
    });
    expect(account.status).toBe(401);
  });
});
