/*
 * Checks in a browser that the app's page arrives with its protective response headers and then
 * works under them. The violation listener is installed before the first navigation, so it is
 * present in each document the page loads. The collected list is read first on the diary, where it
 * must be empty, and again after an inline script has been added on purpose. That order matters,
 * because the deliberate block would spoil the empty check.
 */
import { expect, type Page, test } from '@playwright/test';

import { base, onboardedParent, route } from './helpers';

/** Collects the page's policy violations from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    // Each document starts its own list, so the returned reader gives the entries of the document
    // loaded last.
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the app runs under its security headers, and a script injected into the page does not run', async ({ page }) => {
  const violations = await watchViolations(page);
  const response = await page.goto(base());
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBeTruthy();
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });

  // a known parent's diary, with the live store over the socket
  await onboardedParent(page);
  await page.goto(`${base()}/diaryV2`);
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
  expect(await violations()).toEqual([]);

  // an inline script runs, if at all, the moment it is added
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true';
    document.body.append(s);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // The event can arrive after the script was refused, so the list is polled. The prefix also
  // matches the more specific directive name, as in an entry "script-src-elem inline".
  await expect.poll(async () => (await violations()).some((v) => v.startsWith('script-src'))).toBe(true);
});
