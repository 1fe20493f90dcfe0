/** The caller's public address from a lookup endpoint, or "" after any failure. Logs nothing. */
export async function fetchIp(url: string): Promise<string> {
  try {
    const target = new URL(url);
    target.searchParams.set('format', 'json');
    const res = await fetch(target);
    if (res.status !== 200) return '';
    const body = (await res.json()) as { ip?: unknown } | null;
    return typeof body?.ip === 'string' ? body.ip : '';
  } catch {
    return '';
  }
}
