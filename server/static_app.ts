import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from './app';

/**
 * What the browser may do with our pages: scripts from this origin only (no inline or injected ones), no
 * framing by other sites, no sniffing of types, no address sent to other sites. Pictures, sound and the
 * web view may come from https too: none of them runs script here.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self' https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

function addSecurityHeaders(ctx: ServerContext): void {
  ctx.app.addHook('onSend', async (_req, reply, payload) => {
    // a route with a policy of its own (the local account picker's) keeps it
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
}

/** Serves the built app from dist/, and index.html for every app route. */
export async function registerStaticApp(ctx: ServerContext): Promise<void> {
  addSecurityHeaders(ctx);
  const root = path.resolve(ctx.env.LULLAMI_DIST_DIR ?? 'dist');
  if (!fs.existsSync(root)) fs.mkdirSync(root, { recursive: true });
  await ctx.app.register(fastifyStatic, { root, index: ['index.html'] });
  ctx.app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const isApi = url.startsWith('/api/') || url.startsWith('/ws') || url.startsWith('/dev/') || url.startsWith('/data');
    if (req.method === 'GET' && !isApi && fs.existsSync(path.join(root, 'index.html'))) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not-found', message: `No route for ${req.method} ${url}` });
  });
}
