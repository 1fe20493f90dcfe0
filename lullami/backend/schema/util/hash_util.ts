// Hash codes for the support layer's value types: equal values give equal codes.

const view = new DataView(new ArrayBuffer(8));

export function hashNumber(x: number): number {
  if (x === 0) return 0; // 0 and -0 are equal
  if (Number.isInteger(x) && Math.abs(x) <= 0x7fffffff) return x | 0;
  view.setFloat64(0, x);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function combineHashes(...hashes: number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 37) + x) | 0;
  return h;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A code that stands for this very object, not for its contents. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}
