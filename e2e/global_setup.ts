import { startServer } from './server';

// One shared server for the browser tests; tests that restart a server start their own.
export default async function globalSetup() {
  // Every test asks for its codes from 127.0.0.1: the per-device limit would cut the suite off.
  // A resent code need not wait the usual 30 s.
  const server = await startServer({
    env: { LULLAMI_OTP_REQUESTS_PER_CLIENT: '1000', LULLAMI_OTP_RESEND_SECONDS: '2' },
  });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATA_DIR = server.dataDir;
  return async () => server.stop();
}
