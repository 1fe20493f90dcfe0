/*
 * Pins what `safeUrl` gives for web addresses, rooted paths, other schemes and bare file names.
 */
import { safeUrl } from './safe_url';

describe('addresses from content', () => {
  // A path needs exactly one leading slash: with a second slash or a backslash after it, browsers
  // read a host name.
  it.each<[string, string]>([
    ['https://example.org/a.png', 'https://example.org/a.png'],
    ['http://example.org/a.png', 'http://example.org/a.png'],
    ['/assets/images/content/moon.svg', '/assets/images/content/moon.svg'],
    ['  /content/pages/summer-heat.html ', '/content/pages/summer-heat.html'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/x.png', ''],
    ['/\\evil.example/x.png', ''],
    ['file:///etc/passwd', ''],
    ['moon.svg', ''],
    ['', ''],
  ])('%s gives %j', (address, expected) => {
    expect(safeUrl(address)).toBe(expected);
  });
});
