import { startServer } from './server';

// One shared server for the browser tests; tests that restart a server start their own.
export default async function globalSetup() {
  const server = await startServer();
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATA_DIR = server.dataDir;
  return async () => server.stop();
}
