/**
 * The location an absolute link opens: its path, query and fragment, read as a URL so that a host
 * name inside the query cannot cut it. Null for a text that is no link with a host.
 */
export function linkLocation(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.host === '') return null;
  return `${url.pathname}${url.search}${url.hash}`;
}
