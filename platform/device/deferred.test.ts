import { deferredDevice } from './deferred';
import { createMemoryDevice } from './memory';

describe('deferredDevice', () => {
  it('starts listeners added before its code is there, and forwards every call', async () => {
    const memory = createMemoryDevice({ clipboard: 'copied' });
    let release: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (release = resolve));
    const device = deferredDevice(async () => {
      await ready;
      return memory;
    });
    const seen: string[] = [];
    const stop = device.onConnectivityChanged((s) => seen.push(String(s)));
    const early = device.onLifecycleChanged(() => seen.push('lifecycle'));
    // Stopped while the load is still pending, so this listener must not be registered later: the
    // lifecycle count below stays 0.
    early();
    const text = device.readClipboardText();
    release();
    expect(await text).toBe('copied');
    expect(memory.listenerCounts()).toEqual({ connectivity: 1, appLinks: 0, lifecycle: 0 });
    memory.emitConnectivity('disconnected');
    stop();
    memory.emitConnectivity('connected');
    expect(seen).toEqual(['connected', 'disconnected']);
    expect(memory.listenerCounts().connectivity).toBe(0);
  });

  it('hands a failed load to an app-link listener', async () => {
    const device = deferredDevice(async () => Promise.reject(new Error('offline')));
    const errors: unknown[] = [];
    device.onAppLink(
      () => undefined,
      (e) => errors.push(e),
    );
    await vi.waitFor(() => expect(errors).toEqual([new Error('offline')]));
  });
});
