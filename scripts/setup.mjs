// Shared set-up steps of `npm start` and `npm test`: install what is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

/** npm packages: reinstalled when the lock file changed since the last install. */
export function ensureNodeModules() {
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const stale = !fs.existsSync(marker) || fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs + 1000;
  if (!stale) return;
  console.log('Installing npm packages...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) throw new Error('npm ci failed');
}

export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, name);
    try {
      fs.accessSync(p, fs.constants.X_OK);
      return p;
    } catch {
      // not there or not runnable: try the next
    }
  }
  return null;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = findOnPath(n);
    if (p) return p;
  }
  return null;
}

function debInstalled(pkg) {
  try {
    return execFileSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' }).includes(
      'install ok installed',
    );
  } catch {
    return false;
  }
}

/** Installs Debian packages as root or through sudo without a password; false when we may not. */
function aptInstall(pkgs) {
  const isRoot = process.getuid?.() === 0;
  const canSudo = !isRoot && findOnPath('sudo') && spawnSync('sudo', ['-n', 'true']).status === 0;
  if (!findOnPath('apt-get') || (!isRoot && !canSudo)) return false;
  const pre = isRoot ? [] : ['sudo', '-n'];
  const exec = (args) =>
    run(pre[0] ?? args[0], pre.length ? [...pre.slice(1), ...args] : args.slice(1), {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  console.log(`Installing ${pkgs.join(', ')} from Debian's packages...`);
  exec(['apt-get', 'update', '-q']);
  if (exec(['apt-get', 'install', '-y', '-q', ...pkgs]) !== 0)
    throw new Error(`apt-get install ${pkgs.join(' ')} failed`);
  return true;
}

/** Debian's chromium and emoji font for the browser tests, when absent and we may install. */
export function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (findOnPath('dpkg-query') && !debInstalled('fonts-noto-color-emoji')) missing.push('fonts-noto-color-emoji');
  if (missing.length > 0 && !aptInstall(missing) && !findChromium())
    throw new Error('Chromium is needed for the browser tests: install it, or set CHROMIUM_PATH');
  return findChromium();
}

/**
 * The folder of PostgreSQL's server programs: LULLAMI_PG_BIN, the newest of Debian's
 * /usr/lib/postgresql/<version>/bin (not on PATH), pg_config's, or initdb on PATH.
 */
export function findPostgresBin() {
  const has = (dir) => dir && fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'));
  if (has(process.env.LULLAMI_PG_BIN)) return process.env.LULLAMI_PG_BIN;
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => has(path.join(debian, v, 'bin')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(debian, versions[0], 'bin');
  }
  const pgConfig = findOnPath('pg_config');
  if (pgConfig) {
    try {
      const dir = execFileSync(pgConfig, ['--bindir'], { encoding: 'utf8' }).trim();
      if (has(dir)) return dir;
    } catch {
      // an unusable pg_config: try PATH
    }
  }
  const initdb = findOnPath('initdb');
  return initdb && has(path.dirname(initdb)) ? path.dirname(initdb) : null;
}

/** PostgreSQL for the tests, unless LULLAMI_TEST_DATABASE_URL names one: Debian's, installed when missing. */
export function ensurePostgres() {
  if (process.env.LULLAMI_TEST_DATABASE_URL || findPostgresBin()) return;
  if (!aptInstall(['postgresql']) || !findPostgresBin())
    throw new Error(
      "PostgreSQL is needed for the tests: install Debian's postgresql, set LULLAMI_PG_BIN, or set LULLAMI_TEST_DATABASE_URL",
    );
}

function hashTree(paths) {
  const h = crypto.createHash('sha256');
  const walk = (p) => {
    if (!fs.existsSync(p)) return;
    const st = fs.statSync(p);
    if (st.isDirectory()) {
      for (const e of fs.readdirSync(p).sort()) {
        if (e === 'node_modules' || e.endsWith('.test.ts') || e.endsWith('.test.tsx')) continue;
        walk(path.join(p, e));
      }
    } else {
      h.update(p);
      h.update(String(st.size));
      h.update(String(st.mtimeMs));
    }
  };
  for (const p of paths) walk(path.join(root, p));
  return h.digest('hex');
}

/** Builds the app when its sources changed since the last build. */
export function ensureBuild({ force = false } = {}) {
  const stamp = path.join(root, 'dist', '.build-stamp');
  const hash = hashTree([
    'index.html',
    'vite.config.ts',
    // the build plugins: the sleep sounds are drawn by one of them
    'scripts/audio_tracks_plugin.ts',
    'scripts/synth_tracks.ts',
    'scripts/precompress.ts',
    'scripts/router_display_names.ts',
    'scripts/path_aliases.ts',
    'package-lock.json',
    'lullami',
    'platform',
    'stape_sdk',
    'public',
    'seed',
  ]);
  if (!force && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === hash) return;
  console.log('Building the app...');
  if (
    run(process.execPath, [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--logLevel',
      'warn',
    ]) !== 0
  ) {
    throw new Error('The app build failed');
  }
  fs.writeFileSync(stamp, hash);
  console.log('The app is built.');
}
