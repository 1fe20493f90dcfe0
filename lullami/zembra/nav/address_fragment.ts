// What a page shows that its route does not name (the tab of the shell, an open article) rides in
// the fragment of the page's address ("#tab=Contents&article=safe-sleep"), so a reload shows it again.
// The fragment is no parameter: the route's page is built the same with or without it.

/** One value of a fragment text ("#a=1&b=2"), or null. */
export function fragmentValue(hash: string, name: string): string | null {
  return new URLSearchParams(hash.replace(/^#/, '')).get(name);
}

/**
 * Sets one value of the fragment of the browser's address (null removes it), in place: no navigation
 * and no new history entry, so back and the route's screen views stay as they were. Only while the
 * browser shows `pathname`: a router kept in memory has no address, and a page since left keeps its own.
 */
export function setFragmentValue(pathname: string, name: string, value: string | null): void {
  if (typeof window === 'undefined' || window.location.pathname !== pathname) return;
  const params = new URLSearchParams(window.location.hash.replace(/^#/, ''));
  if (value == null) params.delete(name);
  else params.set(name, value);
  const fragment = params.toString();
  const { search } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${search}${fragment === '' ? '' : `#${fragment}`}`);
}
