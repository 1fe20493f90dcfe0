// Files kept on the device for offline use (the audio tracks), with an index of what is kept.

export interface CachedFile {
  /** The address the file was downloaded from. */
  url: string;
  /** Where the file lies in the cache's storage. */
  path: string;
  mime: string;
  size: number;
  storedAt: number;
}

export interface FileCache {
  /** The kept file of the address, or null when the index or the storage does not have it. */
  lookup(url: string): Promise<CachedFile | null>;
  /**
   * Downloads the address into the cache and indexes it, reporting fractions from 0 to 1 (1 only once
   * the file is stored and indexed). A failed download stores nothing.
   */
  download(url: string, onProgress: (fraction: number) => void, signal?: AbortSignal): Promise<CachedFile>;
  /** The kept file's content, or null. */
  read(url: string): Promise<Blob | null>;
  /** Drops the file and its index entry. */
  remove(url: string): Promise<void>;
  /** Every indexed file. */
  list(): Promise<CachedFile[]>;
  /** Removes every stored file that the index does not name. */
  dropUnindexed(): Promise<void>;
}

/** The storage name of an address: a hash, with the address's own ending (".mp3", ".wav"...). */
export function cachePathOf(url: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) h = Math.imul(h ^ url.charCodeAt(i), 0x01000193) >>> 0;
  let h2 = 0;
  for (let i = 0; i < url.length; i++) h2 = (Math.imul(h2, 31) + url.charCodeAt(i)) >>> 0;
  const ending = /\.([a-z0-9]{2,4})(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'bin';
  return `audio/${h.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}.${ending}`;
}
