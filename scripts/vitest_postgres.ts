// Once per test run: the PostgreSQL the server's suites run on too. LULLAMI_TEST_DATABASE_URL names
// one; otherwise a throw-away cluster of our own, stopped at the end.
import type { TestProject } from 'vitest/node';

import { startCluster } from './pg_cluster.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A database URL whose role may create databases (the suites on PostgreSQL only). */
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const given = process.env.LULLAMI_TEST_DATABASE_URL?.trim();
  if (given) {
    project.provide('postgresUrl', given);
    return undefined;
  }
  const cluster = await startCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
