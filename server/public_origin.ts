import type { ServerCore } from './core';

/**
 * The origin that links handed out point to: PUBLIC_URL, else the address this server listens on. Never the
 * request's Host, which the caller chooses: a link built from it could lead a parent to another site.
 */
export function publicOrigin(ctx: Pick<ServerCore, 'env' | 'app'>): string {
  const configured = ctx.env.PUBLIC_URL?.trim().replace(/\/+$/, '');
  if (configured) return configured;
  const addr = ctx.app.server.address();
  if (addr === null || typeof addr === 'string') return 'http://127.0.0.1';
  // a wildcard address names no host a browser can reach; PUBLIC_URL is the setting for that
  const host = addr.address === '0.0.0.0' || addr.address === '::' ? '127.0.0.1' : addr.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${addr.port}`;
}
