/** Whether a text holds b as a part, or a list holds it as an item. */
export function contains(a: string | readonly unknown[] | null | undefined, b: string): boolean {
  if (typeof a === 'string') return a.includes(b);
  return Array.isArray(a) ? a.includes(b) : false;
}
