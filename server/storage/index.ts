import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { checkUpload } from '@platform/storage/check_upload';
import { MAX_UPLOAD_BYTES, StorageError, type StorageErrorCode } from '@platform/storage/index';
import { storedUploadName } from '@platform/storage/stored_upload_name';
import type { FastifyInstance } from 'fastify';

import type { AccountServices } from '../account/erasure';
import { answerError, HttpError } from '../auth/http_error';
import { signedInParent } from '../auth/signed_in';
import type { ServerCore, ServerModule } from '../core';
import type { SqlDb } from '../database/sql';
import { publicOrigin } from '../public_origin';

const STATUS: Record<StorageErrorCode, number> = {
  unauthenticated: 401,
  unauthorized: 403,
  'invalid-format': 415,
  'too-large': 413,
  'invalid-argument': 400,
  unknown: 500,
};

interface ObjectRow {
  path: string;
  uid: string;
  content_type: string;
  size: number;
  token: string;
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** Where the uploads' bytes are kept, beside their rows in storage_objects. */
interface StoredFiles {
  /** Stores the row and the bytes, both or neither. */
  add(row: ObjectRow, bytes: Uint8Array, created: number): Promise<void>;
  /** The bytes of a stored object; null when it is gone. */
  body(row: ObjectRow): Promise<Buffer | fs.ReadStream | null>;
  /** The row goes first, so that no link leads to a half-deleted file. */
  remove(row: ObjectRow): Promise<void>;
  /** Every upload of the account. */
  removeAll(uid: string): Promise<void>;
}

const INSERT = 'INSERT INTO storage_objects (path, uid, content_type, size, token, created) VALUES (?, ?, ?, ?, ?, ?)';

/** On SQLite, the bytes as files in <data>/storage, under the object's path. */
function folderFiles(sql: SqlDb, dataDir: string): StoredFiles {
  const root = path.join(dataDir, 'storage');
  return {
    async add(row, bytes, created) {
      const file = path.join(root, row.path);
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      // Write beside the target and rename, so a crash never leaves half a picture under its name.
      const partial = `${file}.partial`;
      fs.writeFileSync(partial, bytes, { mode: 0o600 });
      try {
        fs.renameSync(partial, file);
        await sql.run(INSERT, [row.path, row.uid, row.content_type, row.size, row.token, created]);
      } catch (e) {
        fs.rmSync(partial, { force: true });
        fs.rmSync(file, { force: true });
        throw e;
      }
    },
    body: (row) => Promise.resolve(fs.createReadStream(path.join(root, row.path))),
    async remove(row) {
      await sql.run('DELETE FROM storage_objects WHERE path = ? AND uid = ?', [row.path, row.uid]);
      fs.rmSync(path.join(root, row.path), { force: true });
    },
    // the files first, then what points to them
    async removeAll(uid) {
      if (!/^[A-Za-z0-9_-]+$/.test(uid)) throw new Error('Not an account id');
      fs.rmSync(path.join(root, 'users', uid), { recursive: true, force: true });
      await sql.run('DELETE FROM storage_objects WHERE uid = ?', [uid]);
    },
  };
}

/** On PostgreSQL, the bytes in the object's row: written, served and deleted with it. */
function databaseFiles(sql: SqlDb): StoredFiles {
  return {
    async add(row, bytes, created) {
      await sql.run(
        'INSERT INTO storage_objects (path, uid, content_type, size, token, created, bytes) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [row.path, row.uid, row.content_type, row.size, row.token, created, Buffer.from(bytes)],
      );
    },
    async body(row) {
      return (
        (await sql.get<{ bytes: Buffer | null }>('SELECT bytes FROM storage_objects WHERE path = ?', [row.path]))
          ?.bytes ?? null
      );
    },
    async remove(row) {
      await sql.run('DELETE FROM storage_objects WHERE path = ? AND uid = ?', [row.path, row.uid]);
    },
    async removeAll(uid) {
      await sql.run('DELETE FROM storage_objects WHERE uid = ?', [uid]);
    },
  };
}

export const storageModule: ServerModule<ServerCore & AccountServices> = async (ctx) => {
  await ctx.sql.migrate('storage', {
    sqlite: [
      `CREATE TABLE storage_objects (
         path TEXT PRIMARY KEY,
         uid TEXT NOT NULL,
         content_type TEXT NOT NULL,
         size INTEGER NOT NULL,
         token TEXT NOT NULL,
         created INTEGER NOT NULL
       )`,
    ],
    postgres: [
      `CREATE TABLE storage_objects (
         path text PRIMARY KEY,
         uid text NOT NULL,
         content_type text NOT NULL,
         size integer NOT NULL,
         token text NOT NULL,
         created bigint NOT NULL
       )`,
      // the bytes beside their row, so that every process serves every upload
      `ALTER TABLE storage_objects ADD COLUMN bytes bytea`,
    ],
  });
  const files = ctx.sql.dialect === 'postgres' ? databaseFiles(ctx.sql) : folderFiles(ctx.sql, ctx.dataDir);
  const find = (objectPath: string) =>
    ctx.sql.get<ObjectRow>('SELECT path, uid, content_type, size, token FROM storage_objects WHERE path = ?', [
      objectPath,
    ]);

  // A deleted account takes its uploads with it.
  ctx.accountErasure.add((uid) => files.removeAll(uid));

  // Own scope, so that the raw-bytes body parser and the storage client's codes apply to these routes only.
  await ctx.app.register(async (scope: FastifyInstance) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_req, body, done) =>
      done(null, body),
    );
    scope.setErrorHandler((error, req, reply) =>
      answerError(
        error instanceof StorageError
          ? new HttpError(STATUS[error.code], error.code, error.message)
          : (error as { code?: unknown }).code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? new HttpError(413, 'too-large', `The file is larger than ${MAX_UPLOAD_BYTES} bytes`)
            : error,
        req,
        reply,
      ),
    );

    scope.post('/api/storage/upload', async (req) => {
      const requested = (req.query as Record<string, unknown>).path;
      const { uid } = await signedInParent(ctx, req);
      const bytes = Buffer.isBuffer(req.body) ? new Uint8Array(req.body) : new Uint8Array();
      const type = checkUpload(uid, requested, bytes);
      const fullPath = `users/${uid}/uploads/${storedUploadName(type, ctx.now())}`;
      const token = crypto.randomBytes(24).toString('base64url');
      await files.add(
        { path: fullPath, uid, content_type: type.contentType, size: bytes.length, token },
        bytes,
        ctx.now(),
      );
      const url = `${publicOrigin(ctx)}/api/storage/o/${encodeURIComponent(fullPath)}?token=${token}`;
      return { fullPath, downloadURL: url, contentType: type.contentType, size: bytes.length };
    });
  });

  // The download URL carries its own token (an <img> sends no Authorization header); the owner may also use an ID token.
  ctx.app.get('/api/storage/o/:path', async (req, reply) => {
    const objectPath = (req.params as { path: string }).path;
    const token = (req.query as Record<string, unknown>).token;
    const row = await find(objectPath);
    const byLink = row !== undefined && typeof token === 'string' && sameSecret(token, row.token);
    // a bad ID token is refused whether or not the file is there
    const owner = byLink ? null : await signedInParent(ctx, req, { optional: true });
    const allowed = row && (byLink || owner?.uid === row.uid);
    // deleted meanwhile: no bytes
    const body = row && allowed ? await files.body(row) : null;
    if (!body) throw new HttpError(404, 'not-found', 'No such file, or the link is not valid');
    return reply
      .header('Content-Type', row!.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=31536000, immutable')
      .send(body);
  });

  // Only the owner deletes a file, with an ID token.
  ctx.app.delete('/api/storage/o/:path', async (req, reply) => {
    const objectPath = (req.params as { path: string }).path;
    const { uid } = await signedInParent(ctx, req);
    const row = await find(objectPath);
    if (!row) throw new HttpError(404, 'not-found', 'No such file');
    if (row.uid !== uid) throw new HttpError(403, 'unauthorized', 'The file belongs to another parent');
    await files.remove(row);
    return reply.code(204).send();
  });
};
