// Shared by every unit test: each test starts with every service slot empty, so a test sets what
// it uses and nothing leaks into the next one.
import { resetServiceSlots } from '@platform/service_slot';
import { afterEach, inject } from 'vitest';

afterEach(() => {
  resetServiceSlots();
});

// the run's PostgreSQL (scripts/vitest_postgres.ts), for the servers of the suites on it
process.env.LULLAMI_TEST_POSTGRES_URL = inject('postgresUrl') ?? '';
