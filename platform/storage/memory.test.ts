/*
 * Runs the in-memory storage through one accepted upload and three refused ones, then counts what
 * it kept. The fixed clock makes the time part of the stored name predictable; only the random
 * part needs a pattern.
 */
import { createMemoryStorage } from './memory';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

describe('memory storage', () => {
  it('applies the same checks as the backend and keeps what it stored', async () => {
    // The storage asks for the parent at each call, so assigning null later signs out.
    let uid: string | null = 'p1';
    const storage = createMemoryStorage({ currentUid: () => uid, now: () => 1_700_000_000_000 });
    const ok = await storage.upload('users/p1/uploads/1.png', PNG);
    // 1,700,000,000,000 ms times 1000, then six random bytes as twelve hex digits.
    expect(ok.fullPath).toMatch(/^users\/p1\/uploads\/1700000000000000_[0-9a-f]{12}\.png$/);
    expect(storage.objects.get(ok.fullPath)?.contentType).toBe('image/png');
    await expect(storage.upload('users/p2/uploads/1.png', PNG)).rejects.toMatchObject({ code: 'unauthorized' });
    await expect(storage.upload('users/p1/uploads/1.png', new TextEncoder().encode('text'))).rejects.toMatchObject({
      code: 'invalid-format',
    });
    uid = null;
    await expect(storage.upload('users//uploads/1.png', PNG)).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(storage.objects.size).toBe(1);
  });
});
