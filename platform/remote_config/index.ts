/** Feature switches, experiment variants and a few texts and numbers, fetched from the backend's template. */

export type RemoteConfigDefault = string | number | boolean;

/** Where a value came from: no value at all, an in-app default, or the fetched template. */
export type RemoteConfigValueSource = 'static' | 'default' | 'remote';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  /** A fetch within this time of the last successful one is served from the values already held. */
  minimumFetchIntervalMillis: number;
}

export const DEFAULT_REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 3_600_000,
};

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** One value as the template holds it (a text), read in the type the caller asks for. */
export class RemoteConfigValue {
  constructor(
    private readonly value: string,
    private readonly source: RemoteConfigValueSource,
  ) {}

  asString(): string {
    return this.value;
  }

  asBoolean(): boolean {
    return this.source !== 'static' && TRUE_TEXTS.has(this.value.trim().toLowerCase());
  }

  /** 0 for a text that is not a number. */
  asNumber(): number {
    if (this.value.trim() === '') return 0;
    const n = Number(this.value);
    return Number.isFinite(n) ? n : 0;
  }

  getSource(): RemoteConfigValueSource {
    return this.source;
  }
}

export type RemoteConfigErrorCode = 'fetch-timeout' | 'fetch-failed' | 'invalid-template';

export class RemoteConfigError extends Error {
  override readonly name = 'RemoteConfigError';
  constructor(
    readonly code: RemoteConfigErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface RemoteConfig {
  readonly settings: RemoteConfigSettings;
  setConfigSettings(settings: Partial<RemoteConfigSettings>): void;
  /** In-app defaults, read for every key that has no fetched value. */
  setDefaults(defaults: Record<string, RemoteConfigDefault>): void;
  /** Fetches the template (or serves the one held, inside the minimum interval); activates nothing. */
  fetch(): Promise<void>;
  /** Makes the last fetched values the active ones; true when fetched values were waiting. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
  getBoolean(key: string): boolean;
  getString(key: string): string;
  getNumber(key: string): number;
  getAll(): Record<string, RemoteConfigValue>;
}
