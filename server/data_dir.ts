import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The folder that holds the database, the keys and every file the server keeps. */
export function resolveDataDir(dir?: string): string {
  const resolved = path.resolve(dir ?? process.env.LULLAMI_DATA_DIR ?? './data');
  fs.mkdirSync(resolved, { recursive: true, mode: 0o700 });
  return resolved;
}

/**
 * Reads a secret kept in the data folder, creating it on first use.
 * Secrets are readable by the owner only and are never logged.
 */
function loadOrCreateSecret(dataDir: string, name: string, create: () => string): string {
  const file = path.join(dataDir, 'secrets', name);
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const value = create();
  // wx: two processes racing on first start must not overwrite each other's key
  try {
    fs.writeFileSync(file, value, { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return fs.readFileSync(file, 'utf8');
    throw e;
  }
  return value;
}

/** Like loadOrCreateSecret, for secrets whose creation is asynchronous (key pairs). */
async function loadOrCreateSecretAsync(dataDir: string, name: string, create: () => Promise<string>): Promise<string> {
  const file = path.join(dataDir, 'secrets', name);
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8');
  const value = await create();
  return loadOrCreateSecret(dataDir, name, () => value);
}

/** Secrets that every process of one server reads alike: created once, then read back. */
export interface SecretStore {
  get(name: string, create: () => string | Promise<string>): Promise<string>;
}

/** The secrets as files in <dataDir>/secrets, readable by the owner only. */
export function fileSecrets(dataDir: string): SecretStore {
  return { get: (name, create) => loadOrCreateSecretAsync(dataDir, name, async () => create()) };
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function sha256Hex(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}
