export interface ImageType {
  contentType: 'image/png' | 'image/jpeg' | 'image/gif';
  extension: 'png' | 'jpg' | 'gif';
}

const SIGNATURES: Array<[number[], ImageType]> = [
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], { contentType: 'image/png', extension: 'png' }],
  [[0xff, 0xd8, 0xff], { contentType: 'image/jpeg', extension: 'jpg' }],
  [[0x47, 0x49, 0x46, 0x38, 0x37, 0x61], { contentType: 'image/gif', extension: 'gif' }],
  [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], { contentType: 'image/gif', extension: 'gif' }],
];

/** The accepted picture type that the bytes begin with, or null: the bytes decide, never a name. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  for (const [signature, type] of SIGNATURES) {
    if (bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b)) return type;
  }
  return null;
}
