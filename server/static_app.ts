import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from './app';

/** Serves the built app from dist/, and index.html for every app route. */
export async function registerStaticApp(ctx: ServerContext): Promise<void> {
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
