// The app when the line fails under it while it is open: the phone's network cut (the socket falls
// silent, nothing closes it), and the database behind the server gone for a moment (the server answers
// every write with 'unavailable').
import { startLineProxy } from '@bench/line_proxy';
import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { collection, doc, getDocs, query, where } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';
import { startCluster } from '@scripts/pg_cluster.mjs';
import { ensurePostgres } from '@scripts/setup.mjs';
import pg from 'pg';

import { at, openDiary } from './diary_fixture';
import { asPageParent, route, storeCopy, underWorker } from './helpers';
import { type RunningServer, startServer } from './server';

const DAY: Record<string, MomentsRecordValues> = {
  bottle: { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, startDate: at('11:00'), endDate: at('11:00') },
  diaper: { type: 'diaper', startDate: at('09:00'), endDate: at('09:00') },
};

const recorded = (page: Page) => page.locator('[data-testid="timeline-card"][data-estimate="false"]');

interface Commit {
  op?: string;
  wid?: string;
  writes?: Array<{ path: string }>;
}

/** The ids of the commits of moments the page sends on its socket, one entry a sending. */
function momentCommitsOf(page: Page): string[] {
  const wids: string[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      const parsed = JSON.parse(String(payload)) as unknown;
      for (const m of (Array.isArray(parsed) ? parsed : [parsed]) as Array<{ body?: Commit }>) {
        const b = m.body;
        if (b?.op === 'commit' && b.wid && b.writes?.some((w) => w.path.startsWith('moments/'))) wids.push(b.wid);
      }
    }),
  );
  return wids;
}

/** The parent's diapers as the server holds them. */
function storedDiapers(page: Page): Promise<number> {
  return asPageParent(page, async (db, uid) => {
    const found = await getDocs(query(collection(db, 'moments'), where('user', '==', doc(db, 'users', uid))));
    return found.docs.filter((d) => d.data().type === 'diaper').length;
  });
}

/** A server of the test's own behind a line of its own: the page opens the line's address. */
function behindALine(env: () => Promise<Record<string, string>> = () => Promise.resolve({})) {
  const shared = { url: process.env.E2E_BASE_URL, dataDir: process.env.E2E_DATA_DIR };
  let server: RunningServer | null = null;
  let line: Awaited<ReturnType<typeof startLineProxy>> | null = null;
  test.beforeEach(async () => {
    server = await startServer({ env: await env() });
    line = await startLineProxy(server.port);
    process.env.E2E_BASE_URL = `http://127.0.0.1:${line.port}`;
    process.env.E2E_DATA_DIR = server.dataDir;
  });
  test.afterEach(async () => {
    process.env.E2E_BASE_URL = shared.url;
    process.env.E2E_DATA_DIR = shared.dataDir;
    await line?.close();
    await server?.stop();
  });
  return { line: () => line! };
}

test.describe('with the network cut while the app is open', () => {
  const { line } = behindALine();

  test('a history row opens from the copy on the device at once, and the diary catches up once back', async ({
    page,
    context,
  }) => {
    await openDiary(page, DAY);
    // the app's code is on the device too, as on a phone that opened it before
    await underWorker(page);
    await page.getByTestId('moments-title-row').getByRole('button', { name: 'View all' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'History');
    await expect(page.getByTestId('history-row')).toHaveCount(2, { timeout: 15_000 });
    // the device holds the moments before the line goes
    await expect
      .poll(async () => (await storeCopy<{ path: string }>(page, 'docs')).filter((d) => d.path.startsWith('moments/')))
      .toHaveLength(2);

    // the phone loses its network: the socket hears nothing more and is not closed
    line().silence();
    await context.setOffline(true);
    await page.getByTestId('history-row').first().tap();
    // within a second: no wait on the silent socket (its heartbeat would take many seconds to tell)
    await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2', { timeout: 1000 });
    await expect(page.getByRole('button', { name: 'back' }).first()).toBeVisible();

    line().speak();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'back' }).first().tap();
    await expect(route(page)).toHaveAttribute('data-route', 'History');
    await expect(page.getByTestId('history-row')).toHaveCount(2);
  });
});

test.describe('with the database gone for a moment', () => {
  let cluster: Awaited<ReturnType<typeof startCluster>> | null = null;
  let database: Awaited<ReturnType<typeof startLineProxy>> | null = null;
  test.beforeAll(async () => {
    ensurePostgres();
    cluster = await startCluster();
  });
  test.afterAll(() => cluster?.stop());
  // the server reaches its database through a line the test can cut
  behindALine(async () => {
    database = await startLineProxy(Number(new URL(cluster!.url).port));
    const url = new URL(cluster!.url);
    url.port = String(database.port);
    // a database of the test's own in the shared cluster
    url.pathname = `/e2e_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const admin = new pg.Client({ connectionString: cluster!.url });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${url.pathname.slice(1)}`);
    await admin.end();
    return { LULLAMI_DATABASE_URL: url.toString() };
  });
  test.afterEach(async () => {
    await database?.close();
  });

  test("a write answered 'unavailable' reaches the server in the same session, once", async ({ page }) => {
    const commits = momentCommitsOf(page);
    await openDiary(page, DAY);
    await expect(recorded(page)).toHaveCount(2, { timeout: 15_000 });
    commits.length = 0;

    database!.cut();
    await page.getByTestId('fab-button').tap();
    await page.getByTestId('fab-menu-panel').getByRole('button', { name: 'View all' }).tap();
    await page.locator('[data-kind="diaper"]').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
    await page.getByRole('button', { name: 'Diaper changed' }).tap();
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    await expect(recorded(page)).toHaveCount(3);
    // refused and sent again while the database is away, never undone on the page
    await expect.poll(() => commits.length, { timeout: 15_000 }).toBeGreaterThan(1);
    const [wid] = commits;
    expect(new Set(commits)).toEqual(new Set([wid]));
    await expect(recorded(page)).toHaveCount(3);

    database!.speak();
    // kept on the device until the server saved it, in this session: no reload
    await expect
      .poll(async () => (await storeCopy<{ wid: string }>(page, 'writes')).map((w) => w.wid), { timeout: 20_000 })
      .not.toContain(wid);
    expect(await storedDiapers(page)).toBe(2);
    await expect(recorded(page)).toHaveCount(3);
  });
});
