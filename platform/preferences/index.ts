/**
 * The plain key-value preferences of this installation (the chosen language, first-launch flag).
 * Values are texts; a bool is kept as "true" or "false". Nothing here is secret.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** true for a stored "true", false for a stored "false", null for anything else or nothing. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}
