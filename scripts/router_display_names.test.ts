/*
 * Feeds the naming filter a small made-up module and compares the result line by line.
 */
import { describe, expect, it } from 'vitest';

import { withoutRouterDisplayNames } from './router_display_names';

describe('withoutRouterDisplayNames', () => {
  it('drops the top-level naming statements and keeps everything else', () => {
    const code = [
      'var Link = forwardRef(function LinkWithRef() {});',
      'Link.displayName = "Link";',
      'function useFetcher() {',
      '    FetcherForm2.displayName = "fetcher.Form";',
      '}',
      'const label = "x.displayName = 1";',
    ].join('\n');
    // The pattern leaves the line break, so an empty line stays and later lines keep their
    // numbers.
    expect(withoutRouterDisplayNames(code).split('\n')).toEqual([
      'var Link = forwardRef(function LinkWithRef() {});',
      '',
      'function useFetcher() {',
      '    FetcherForm2.displayName = "fetcher.Form";',
      '}',
      'const label = "x.displayName = 1";',
    ]);
  });
});
