import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';

import type { ServerCore, ServerModule } from './core';

/**
 * What the browser may do with our pages: scripts from this origin only (no inline or injected ones), no
 * framing by other sites, no sniffing of types, no address sent to other sites. Pictures, sound and the
 * web view may come from https too: none of them runs script here. WebAssembly may be compiled (the file
 * cache's SQLite); that allows no JavaScript eval.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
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

/**
 * The content pages (articles on the web, animations) are shown in the app's own sandboxed frame, so
 * the app may frame them; no other site may.
 */
const CONTENT_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': SECURITY_HEADERS['Content-Security-Policy'].replace(
    "frame-ancestors 'none'",
    "frame-ancestors 'self'",
  ),
  'X-Frame-Options': 'SAMEORIGIN',
};

function isContentPage(root: string, file: string): boolean {
  const relative = path.relative(root, file).split(path.sep);
  return relative.length > 1 && relative[0] === 'content' && /\.html?$/.test(file);
}

/** The backend's own answers, as against the app's files and pages. */
function isApiPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/ws') || url.startsWith('/dev/') || url.startsWith('/data');
}

function addSecurityHeaders(ctx: ServerCore): void {
  ctx.app.addHook('onSend', async (req, reply, payload) => {
    // a route with a policy of its own (the local account picker's) keeps it
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) if (!reply.hasHeader(name)) reply.header(name, value);
    // answers carry a parent's address, tokens and data: no cache keeps them, unless the route says otherwise
    if (!reply.hasHeader('Cache-Control') && isApiPath(req.url)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}

/** Files under assets/ carry a hash of their content in the name: a new build gives new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the service worker, its manifest, the public files) is asked for again each time. */
export const REVALIDATE = 'no-cache';

function cacheControlOf(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep);
  return relative.length > 1 && relative[0] === 'assets' ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built app from dist/, and index.html for every app route. The build lays a brotli and a
 * gzip copy beside each compressible file; the one the browser accepts is sent.
 */
export const registerStaticApp: ServerModule = async (ctx) => {
  addSecurityHeaders(ctx);
  const root = path.resolve(ctx.env.LULLAMI_DIST_DIR ?? 'dist');
  if (!fs.existsSync(root)) fs.mkdirSync(root, { recursive: true });
  const setHeaders = (reply: FastifyReply, file: string) => {
    const plain = file.replace(/\.(br|gz)$/, '');
    reply.header('Cache-Control', cacheControlOf(root, plain));
    if (isContentPage(root, plain))
      for (const [name, value] of Object.entries(CONTENT_PAGE_HEADERS)) reply.header(name, value);
  };
  await ctx.app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders,
  });
  ctx.app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const isApi = isApiPath(url);
    // A file of another build is missing, not a page: the page in its place would be run as script.
    const isAsset = url.startsWith('/assets/');
    if (req.method === 'GET' && !isApi && !isAsset && fs.existsSync(path.join(root, 'index.html'))) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not-found', message: `No route for ${req.method} ${url}` });
  });
};
