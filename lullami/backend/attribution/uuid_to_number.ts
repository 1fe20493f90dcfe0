/** A stable number from 1 to 100 for a text: its SHA-256 digest modulo 100, plus 1. */
export async function uuidToNumber(text: string): Promise<number> {
  const digest = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let n = 0n;
  for (const b of digest) n = (n << 8n) | BigInt(b);
  return Number(n % 100n) + 1;
}
