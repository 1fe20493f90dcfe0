// The content collections that travel whole over HTTP (platform/firestore/whole_collection.ts). Each
// is built once for its content and kept compressed; its version is a hash of the content, so every
// process of the server gives the same one, and a browser that holds it gets a short answer.
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { DocChange, Engine } from '@platform/firestore/engine/engine';
import { WHOLE_COLLECTIONS, type WholeCollectionBody } from '@platform/firestore/whole_collection';

import type { ServerCore } from '../core';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = 'br' | 'gzip' | 'identity';
const ENCODINGS: Encoding[] = ['br', 'gzip', 'identity'];

/** The browser keeps it, and asks whether it is still the same at each use. */
const CACHE_CONTROL = 'no-cache';

interface Built {
  /** A weak validator: the content is the same whatever the encoding it is sent in. */
  etag: string;
  plain: Buffer;
  encoded: Map<Encoding, Promise<Buffer>>;
}

function compress(plain: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'identity') return Promise.resolve(plain);
  if (encoding === 'gzip') return gzip(plain, { level: 9 });
  // the best and slowest: half a second for the texts (65 KB of 1.9 MB), once for each content
  return brotli(plain, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
    },
  });
}

/** Whether an If-None-Match header names the version (weak comparison, as for a GET). */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** One collection's document, built again after a change to it reaches this process. */
function wholeCollectionOf(engine: Engine, collection: string) {
  let built: Promise<Built> | null = null;
  const build = async (): Promise<Built> => {
    const docs = await engine.queryAsync({ collection, filters: [], orderBy: [] });
    const body: WholeCollectionBody = { docs: docs.map((d) => ({ path: d.path, data: d.data ?? {} })) };
    const plain = Buffer.from(JSON.stringify(body));
    const hash = crypto.createHash('sha256').update(plain).digest('base64url').slice(0, 27);
    return { etag: `W/"${hash}"`, plain, encoded: new Map() };
  };
  return {
    current(): Promise<Built> {
      if (!built) {
        const started = build();
        built = started;
        started.catch(() => {
          if (built === started) built = null;
        });
      }
      return built;
    },
    /** A build under way may have read before the change: it is not kept. */
    changed(): void {
      built = null;
    },
    encoded(b: Built, encoding: Encoding): Promise<Buffer> {
      let found = b.encoded.get(encoding);
      if (!found) {
        found = compress(b.plain, encoding);
        b.encoded.set(encoding, found);
        found.catch(() => b.encoded.delete(encoding));
      }
      return found;
    },
  };
}

export function registerWholeCollections(ctx: ServerCore, engine: Engine): void {
  for (const [collection, address] of WHOLE_COLLECTIONS) {
    const whole = wholeCollectionOf(engine, collection);
    const prefix = `${collection}/`;
    const onChanges = (changes: DocChange[]) => {
      if (changes.some((c) => c.path.startsWith(prefix) && c.path.indexOf('/', prefix.length) === -1)) whole.changed();
    };
    engine.onChange(onChanges);
    // commits of the other processes on the same database
    ctx.bus.onRemoteChanges(onChanges);

    ctx.app.get(address, async (req, reply) => {
      const b = await whole.current();
      reply.header('Cache-Control', CACHE_CONTROL).header('ETag', b.etag).header('Vary', 'Accept-Encoding');
      if (matches(req.headers['if-none-match'], b.etag)) return reply.code(304).send();
      const accepted = req.headers['accept-encoding'];
      const encoding = (accepted ? negotiate(accepted, ENCODINGS) : null) ?? 'identity';
      const payload = await whole.encoded(b, encoding);
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      return reply.type('application/json; charset=utf-8').send(payload);
    });
  }
}
