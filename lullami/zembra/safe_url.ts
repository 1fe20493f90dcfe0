/**
 * The address when a picture or link from content may use it: http(s), or a path of the app's own
 * site. Anything else (javascript:, data:, another scheme, a protocol-relative address) gives ''.
 */
export function safeUrl(address: string | null | undefined): string {
  const text = (address ?? '').trim();
  if (text === '') return '';
  if (text.startsWith('/')) return text.startsWith('//') || text.startsWith('/\\') ? '' : text;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : '';
  } catch {
    return '';
  }
}
