// Draws the pictures of the onboarding's benefit cards (a sleeping moon, a heart, a calendar) into
// public/assets/images/onboarding/ as PNGs. Run with `node --import tsx scripts/draw_onboarding_pictures.ts`
// after changing a drawing; it renders them in the browser the tests use (CHROMIUM_PATH or Debian's).
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

const SIZE = 120;
const round = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="#5653EC"/>${body}</svg>`;

const PICTURES: Record<string, string> = {
  'Sleep.png': round(
    '<path d="M70 24a34 34 0 1 0 26 56A28 28 0 0 1 70 24z" fill="#FDDB5C"/>' +
      '<text x="78" y="44" fill="#fff" font-family="sans-serif" font-size="16" font-weight="700">z</text>' +
      '<text x="88" y="32" fill="#fff" font-family="sans-serif" font-size="12" font-weight="700">z</text>',
  ),
  'Heart.png': round('<path d="M60 94 26 60a20 20 0 0 1 34-26 20 20 0 0 1 34 26z" fill="#FF7BA9"/><circle cx="46" cy="50" r="6" fill="#fff" opacity=".6"/>'),
  'Calendar.png': round(
    '<rect x="28" y="34" width="64" height="56" rx="10" fill="#fff"/><rect x="28" y="34" width="64" height="16" rx="8" fill="#A1CDFF"/>' +
      '<rect x="40" y="26" width="6" height="16" rx="3" fill="#1F0073"/><rect x="74" y="26" width="6" height="16" rx="3" fill="#1F0073"/>' +
      '<path d="M46 70l10 10 18-20" fill="none" stroke="#5653EC" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
};

const out = path.join(import.meta.dirname, '..', 'public', 'assets', 'images', 'onboarding');
fs.mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const [name, svg] of Object.entries(PICTURES)) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.locator('svg').screenshot({ path: path.join(out, name), omitBackground: true });
}
await browser.close();
