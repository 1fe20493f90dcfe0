import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

// The app holds no secret: neither the server's settings nor the keys it generated end up in the bundle.
test('the built app contains none of the server settings or secrets', async () => {
  const dist = path.resolve(import.meta.dirname, '..', 'dist');
  const files = fs.readdirSync(path.join(dist, 'assets')).filter((f) => /\.(js|css|html)$/.test(f));
  const bundle = [
    fs.readFileSync(path.join(dist, 'index.html'), 'utf8'),
    ...files.map((f) => fs.readFileSync(path.join(dist, 'assets', f), 'utf8')),
  ].join('\n');
  const settings = [
    'IDENTIFY_API_KEY',
    'CHATBOT_API_KEY',
    'ATTRIBUTION_API_KEY',
    'SMTP_URL',
    'GOOGLE_JWKS',
    'MAIL_FROM',
    'LOCAL_ACCOUNT_PICKER',
    'LULLAMI_DATA_DIR',
    'PUSH_PAGE_NAMES',
    'secrets/',
  ];
  for (const name of settings) expect(bundle, name).not.toContain(name);
  const secretsDir = path.join(process.env.E2E_DATA_DIR!, 'secrets');
  for (const f of fs.readdirSync(secretsDir)) {
    const text = fs.readFileSync(path.join(secretsDir, f), 'utf8');
    // a key file may be JSON; check every long token it holds
    for (const part of text.match(/[A-Za-z0-9_\-+/=]{20,}/g) ?? [])
      expect(bundle.includes(part), `${f} in the bundle`).toBe(false);
  }
});
