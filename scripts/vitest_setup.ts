// Shared by every unit test: each test starts with every service slot empty, so a test sets what
// it uses and nothing leaks into the next one.
import { afterEach } from 'vitest';
import { resetServiceSlots } from '@platform/service_slot';

afterEach(() => {
  resetServiceSlots();
});
