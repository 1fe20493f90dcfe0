/**
 * Resolves once the server runs; stop() deletes its folder, so call it last.
 */
export function startCluster(opts?: { maxConnections?: number }): Promise<{
  url: string;
  stop(): void;
  restart(mode: 'fast' | 'immediate'): Promise<void>;
  pause(): void;
  resume(): void;
}>;
