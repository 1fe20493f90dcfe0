/**
 * The secure key-value store of this installation: texts that must not be readable by anyone
 * with access to the device's storage (the persisted app state).
 */
export interface SecureStore {
  /** The stored text, or null when the key holds nothing. Fails when a stored value cannot be read back. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class SecureStoreError extends Error {
  override readonly name = 'SecureStoreError';
}
