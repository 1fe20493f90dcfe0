// Bounded load against the real server on loopback: each case stops by itself within seconds.
import { WebSocket } from 'ws';
import { doc, type Firestore } from '../../platform/firestore/index';
import { startTestServer, type TestServer } from './test_helpers';

/** Median of n timed runs of one acknowledged commit, in ms. */
async function commitMedian(server: TestServer, path: string, n = 40): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await server.ctx.store.set(path, { i });
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(n / 2)];
}

describe('the server under load', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
    server.remove();
  });

  it('releases every listener of clients that closed while their sign-ins and listens were pending', async () => {
    const me: Firestore = server.ctx.store.firestore;
    await server.ctx.store.set('moments/seed', { user: doc(me, 'users/leaky') });
    const baseline = await commitMedian(server, 'moments/probe');
    const listenersBefore = server.ctx.store.listenerCount();
    const token = await server.token('leaky');
    const moments = { collection: 'moments', filters: [{ field: ['user'], op: '==', value: { R: 'users/leaky' } }], orderBy: [] };

    for (let c = 0; c < 50; c++) {
      const ws = new WebSocket(server.url);
      await new Promise((resolve, reject) => {
        ws.once('open', resolve);
        ws.once('error', reject);
      });
      for (let i = 0; i < 300; i++) ws.send(JSON.stringify({ t: 'auth', token }));
      for (let i = 0; i < 1000; i++) ws.send(JSON.stringify({ t: 'req', id: i, svc: 'store', body: { op: 'listen', lid: i, target: { query: moments } } }));
      const closed = new Promise((resolve) => ws.once('close', resolve));
      ws.close();
      await closed;
    }

    await expect.poll(() => server.ctx.realtime.connectionCount(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => server.ctx.store.listenerCount(), { timeout: 10_000 }).toBe(listenersBefore);
    const after = await commitMedian(server, 'moments/probe');
    // generous: a commit over 50,000 leaked query listeners took about 80 times as long
    expect(after).toBeLessThan(baseline * 4 + 1);
  });
});
