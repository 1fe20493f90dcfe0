/*
 * Tables of inputs and expected results for two pure functions: where a content link leads, and
 * how an answer is put in quotes.
 */
import { quotedAnswer } from '@lullami/custom_code/actions/snapshot';

import { linkTarget } from './web_address';

/**
 * Stands for the app's own site, against which the path-only link is completed.
 */
const ORIGIN = 'https://app.example';

describe('links from content documents', () => {
  it.each([
    ['https://site.example/page', { kind: 'frame', url: 'https://site.example/page' }],
    ['/content/pages/safe-sleep.html', { kind: 'frame', url: 'https://app.example/content/pages/safe-sleep.html' }],
    ['mailto:team@site.example', { kind: 'outside', url: 'mailto:team@site.example' }],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['//elsewhere.example/x', null],
    ['', null],
    [null, null],
  ])('%s goes to %j', (address, target) => {
    expect(linkTarget(address, ORIGIN)).toEqual(target);
  });
});

describe('a quoted answer', () => {
  // The cut applies to the text before the quotes go on: 130 letters become 126 plus two quotes,
  // 128 characters in all.
  it.each([
    ['short', '"short"'],
    ['a'.repeat(126), `"${'a'.repeat(126)}"`],
    ['a'.repeat(130), `"${'a'.repeat(126)}"`],
    [null, '""'],
  ])('keeps both quotes around %s', (answer, shown) => {
    expect(quotedAnswer(answer)).toBe(shown);
  });
});
