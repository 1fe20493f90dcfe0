// @vitest-environment happy-dom
import { fragmentValue, setFragmentValue } from './address_fragment';

describe('the address fragment', () => {
  // In the last row %26 is an encoded ampersand: it must come back as part of the value, not split
  // it into two parameters.
  it.each([
    ['', 'tab', null],
    ['#tab=Contents', 'tab', 'Contents'],
    ['#tab=Contents&article=safe-sleep', 'article', 'safe-sleep'],
    ['#article=a%26b', 'article', 'a&b'],
  ])('%j gives %s = %s', (hash, name, value) => {
    expect(fragmentValue(hash, name)).toBe(value);
  });

  // Each case starts at one address, sets or removes one value and names the full address expected
  // after it.
  it.each([
    { at: '/diaryV2', pathname: '/diaryV2', name: 'tab', value: 'Contents', then: '/diaryV2?x=1#tab=Contents' },
    {
      at: '/diaryV2#tab=Contents',
      pathname: '/diaryV2',
      name: 'article',
      value: 'safe-sleep',
      then: '/diaryV2?x=1#tab=Contents&article=safe-sleep',
    },
    {
      at: '/diaryV2#tab=Contents&article=safe-sleep',
      pathname: '/diaryV2',
      name: 'article',
      value: null,
      then: '/diaryV2?x=1#tab=Contents',
    },
    { at: '/diaryV2#tab=Contents', pathname: '/diaryV2', name: 'tab', value: null, then: '/diaryV2?x=1' },
    // a page no longer shown keeps the address as it is
    { at: '/sleepPlan', pathname: '/diaryV2', name: 'tab', value: 'Contents', then: '/sleepPlan?x=1' },
  ])('$at: $name = $value in place', ({ at, pathname, name, value, then }) => {
    const [path, hash = ''] = at.split('#');
    // Adds ?x=1 to each starting address to show that the query survives, and a state object that
    // must survive too.
    window.history.replaceState({ key: 'k' }, '', `${path}?x=1${hash ? `#${hash}` : ''}`);
    // Read after the setup, so an unchanged length proves that setFragmentValue itself added no
    // history entry.
    const length = window.history.length;
    setFragmentValue(pathname, name, value);
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(then);
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ key: 'k' });
  });
});
