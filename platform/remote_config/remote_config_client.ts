/*
 * Moves template values through three stages: a fetch puts them in `fetched` and in the cache,
 * `activate` copies them to `active`, and the getters read `active` first, then the defaults.
 * Fetching therefore never changes what callers read until they activate. Both `fetch` and
 * `activate` first wait for the cached template, so a restarted client continues from it. A failed
 * fetch leaves all stages as they were.
 */
import type { Preferences } from '../preferences/index';
import {
  DEFAULT_REMOTE_CONFIG_SETTINGS,
  type RemoteConfig,
  type RemoteConfigDefault,
  RemoteConfigError,
  type RemoteConfigSettings,
  RemoteConfigValue,
} from './index';

/** Asks the template source once; must honour the abort signal. */
export type FetchTemplate = (signal: AbortSignal) => Promise<Record<string, string>>;

const HELD_KEY = 'remote_config.fetched';

interface Held {
  fetchedAt: number;
  entries: Record<string, string>;
}

/**
 * Text that does not parse or lacks the expected shape counts as nothing held, so the next fetch
 * asks the source instead of failing.
 */
function readHeld(text: string | null): Held | null {
  if (!text) return null;
  try {
    const held = JSON.parse(text) as Held;
    if (typeof held.fetchedAt !== 'number' || typeof held.entries !== 'object' || held.entries === null) return null;
    return held;
  } catch {
    return null;
  }
}

/**
 * The client logic shared by every implementation: the fetch throttle, the time-out, the held
 * template (kept in `cache` so that a restart inside the interval needs no request) and activation.
 */
export class RemoteConfigClient implements RemoteConfig {
  private current: RemoteConfigSettings = { ...DEFAULT_REMOTE_CONFIG_SETTINGS };
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetched: Held | null = null;
  /**
   * True while `fetched` holds entries that have not been copied to `active`.
   */
  private pending = false;
  /**
   * Set by the first caller and shared by later ones, so the cache is read once per client.
   */
  private loaded: Promise<void> | null = null;

  constructor(
    private readonly fetchTemplate: FetchTemplate,
    private readonly cache: Pick<Preferences, 'getString' | 'setString'> | null = null,
    private readonly now: () => number = Date.now,
  ) {}

  get settings(): RemoteConfigSettings {
    return { ...this.current };
  }

  setConfigSettings(settings: Partial<RemoteConfigSettings>): void {
    // Everything is checked before anything is assigned: one bad value leaves all settings
    // unchanged. 0 is allowed, and as interval it turns the throttle off.
    for (const [k, v] of Object.entries(settings)) {
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
        throw new TypeError(`${k} must be a number of milliseconds >= 0`);
    }
    this.current = { ...this.current, ...settings };
  }

  setDefaults(defaults: Record<string, RemoteConfigDefault>): void {
    // Built aside and swapped in whole, so a refused value keeps the earlier defaults, and a new
    // call replaces them rather than merging. Values become texts as in the template: 24 is kept
    // as '24', true as 'true'.
    const next: Record<string, string> = {};
    for (const [k, v] of Object.entries(defaults)) {
      if (!['string', 'number', 'boolean'].includes(typeof v))
        throw new TypeError(`The default of "${k}" must be a text, number or bool`);
      next[k] = String(v);
    }
    this.defaults = next;
  }

  private loadHeld(): Promise<void> {
    return (this.loaded ??= (async () => {
      if (!this.cache || this.fetched) return;
      const held = readHeld(await this.cache.getString(HELD_KEY));
      if (held) {
        this.fetched = held;
        this.pending = true;
      }
    })());
  }

  async fetch(): Promise<void> {
    await this.loadHeld();
    // With the default interval, a template fetched at T is served until T + 3,599,999 ms; at T +
    // 3,600,000 the source is asked.
    if (this.fetched && this.now() - this.fetched.fetchedAt < this.current.minimumFetchIntervalMillis) return;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // The abort lets the source drop its request; the rejection ends the race even if the
        // source ignores the signal.
        controller.abort();
        reject(
          new RemoteConfigError(
            'fetch-timeout',
            `Remote config fetch timed out after ${this.current.fetchTimeoutMillis} ms`,
          ),
        );
      }, this.current.fetchTimeoutMillis);
    });
    let entries: Record<string, string>;
    try {
      entries = await Promise.race([this.fetchTemplate(controller.signal), timeout]);
    } catch (e) {
      // The time-out keeps its own code; other errors from the source are wrapped as
      // 'fetch-failed'.
      if (e instanceof RemoteConfigError) throw e;
      throw new RemoteConfigError(
        'fetch-failed',
        `Remote config fetch failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    } finally {
      clearTimeout(timer);
    }
    // Stamped on arrival and only on success, so a failed fetch does not start a new interval and
    // can be repeated at once.
    this.fetched = { fetchedAt: this.now(), entries };
    this.pending = true;
    await this.cache?.setString(HELD_KEY, JSON.stringify(this.fetched));
  }

  async activate(): Promise<boolean> {
    await this.loadHeld();
    if (!this.pending || !this.fetched) return false;
    // Replaces the whole set: a key dropped from the template falls back to its default.
    this.active = { ...this.fetched.entries };
    this.pending = false;
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    // Tests for the key itself, so a fetched '' beats a default, and names inherited from
    // Object.prototype are not found.
    if (Object.hasOwn(this.active, key)) return new RemoteConfigValue(this.active[key], 'remote');
    if (Object.hasOwn(this.defaults, key)) return new RemoteConfigValue(this.defaults[key], 'default');
    return new RemoteConfigValue('', 'static');
  }

  getBoolean(key: string): boolean {
    return this.getValue(key).asBoolean();
  }

  getString(key: string): string {
    return this.getValue(key).asString();
  }

  getNumber(key: string): number {
    return this.getValue(key).asNumber();
  }

  getAll(): Record<string, RemoteConfigValue> {
    const out: Record<string, RemoteConfigValue> = {};
    // The set joins both key lists, so a key present in both appears once, with its fetched value.
    for (const key of new Set([...Object.keys(this.defaults), ...Object.keys(this.active)]))
      out[key] = this.getValue(key);
    return out;
  }
}
