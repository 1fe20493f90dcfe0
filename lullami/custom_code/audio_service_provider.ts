// The one audio service of the app: the single player, the device's media controls, and the cache of
// recently played tracks for the night without a network.
import type { AudioPlayer, MediaItem, PlayerState } from '@platform/audio/index';
import type { FileCache } from '@platform/file_cache/index';
import type { Subscription } from 'rxjs';

import { appState } from '../app_state';
import { currentUserRecord } from '../auth/current_user';
import { logError } from '../backend/error_reporting/log_error';
import type { AudioContentStruct } from '../backend/schema/structs/audio_content_struct';
import { showSnackBar } from '../zembra/app_overlays';
import { formatTemplate } from '../zembra/custom_functions/format_template';
import { pushItemsToFrontOfArray } from '../zembra/custom_functions/push_items_to_front_of_array';
import { safeUrl } from '../zembra/safe_url';
import { AudioMetadata, type AudioPlatform, audioPlatform, audioPlatformSlot } from './audio_platform';

export { AudioMetadata, setAudioPlatform, type AudioPlatform } from './audio_platform';

const INFO_COLOR = 0xff5653ec;

export interface AudioSourceOptions {
  url: string;
  title: string;
  key: string;
  categoryKey: string;
  imageUrl: string;
  cache: boolean;
}

/** What a preload gives when it left the player as it was. */
export const GAVE_WAY = Symbol('gave way');

/** What the device's controls call; each forwards to the player. */
export class AudioPlayerHandler {
  constructor(private readonly player: AudioPlayer<AudioMetadata>) {}
  play = () => this.player.play();
  pause = () => this.player.pause();
  stop = () => this.player.stop();
  seek = (ms: number) => this.player.seek(ms);
  seekBy = (delta: number) => this.player.seek(Math.max(0, this.player.position.value + delta));
}

const instances = new WeakMap<AudioPlatform, AudioServiceProvider>();

export class AudioServiceProvider {
  private handler: AudioPlayerHandler | null = null;
  private listeners = new Set<() => void>();
  /** The download of the loaded source; a new source ends it. */
  private download: AbortController | null = null;
  /** Clean-ups run one after the other. */
  private cleaning: Promise<void> = Promise.resolve();
  private subscriptions: Subscription[] = [];
  /** The address of the kept file that is loaded, freed when another is loaded. */
  private objectUrl: string | null = null;

  private constructor(private readonly platform: AudioPlatform) {}

  /** The one provider of the wired platform. */
  static of(): AudioServiceProvider {
    const platform = audioPlatform();
    let provider = instances.get(platform);
    if (!provider) {
      provider = new AudioServiceProvider(platform);
      instances.set(platform, provider);
    }
    return provider;
  }

  /** The provider, or null while no audio platform is wired (tests without one). */
  static peek(): AudioServiceProvider | null {
    return audioPlatformSlot.peek() ? AudioServiceProvider.of() : null;
  }

  /** Ends the leaving parent's playback and download. */
  leaveParent(): void {
    this.download?.abort();
    this.download = null;
    this.setUpListener?.unsubscribe();
    this.setUpListener = null;
    void this.player.stop();
  }

  get player(): AudioPlayer<AudioMetadata> {
    return this.platform.player;
  }

  get fileCache(): FileCache {
    return this.platform.fileCache;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async initAudioService(): Promise<void> {
    try {
      if (this.handler) throw new Error('the audio service is already started');
      const handler = new AudioPlayerHandler(this.player);
      this.platform.controls.setHandlers(handler);
      const publish = (state: PlayerState) => {
        this.platform.controls.setPlaybackState({
          playing: state.playing,
          positionMs: this.player.position.value,
          durationMs: this.player.duration.value,
          speed: 1,
        });
        for (const l of [...this.listeners]) l();
      };
      this.subscriptions.push(this.player.playerState.subscribe(publish));
      this.subscriptions.push(
        this.player.errors.subscribe(
          (e) => void logError(`AudioServiceProvider - player event stream: ${e.message}`, e.stack),
        ),
      );
      this.handler = handler;
    } catch (e) {
      void logError(`AudioServiceProvider - initAudioService: ${String(e)}`);
    }
  }

  private requireHandler(): AudioPlayerHandler {
    if (!this.handler) throw new Error('the audio service is not started');
    return this.handler;
  }

  async play(): Promise<void> {
    await this.requireHandler().play();
  }

  async pause(): Promise<void> {
    await this.requireHandler().pause();
  }

  addMediaItem(item: MediaItem): void {
    this.requireHandler();
    this.platform.controls.setMediaItem(item);
  }

  private setUpListener: Subscription | null = null;

  /** The position listener of the latest set-up; the one before ends. */
  replaceSetUpListener(subscription: Subscription): void {
    this.setUpListener?.unsubscribe();
    this.setUpListener = subscription;
  }

  /** Whether a source is playing now (a loading for someone else must not replace it). */
  isPlaying(): boolean {
    return this.player.playerState.value.playing && this.player.sequence.value.length > 0;
  }

  /** Loads begun so far: a preload sees whether another one began after it. */
  private loadsBegun = 0;
  /** The parent's own loads in flight, to which a preload gives way. */
  private parentLoads = 0;

  /**
   * Loads the track the parent asked for without playing it, from the cache when it is kept there; with
   * `cache`, a track not yet kept is downloaded beside the playback. Gives the duration in ms, or null when
   * loading failed.
   */
  setAudioSource(options: AudioSourceOptions): Promise<number | null> {
    return this.load(options, false) as Promise<number | null>;
  }

  /**
   * Loads a track nobody asked for yet, as `setAudioSource` does, unless it would end or replace what the
   * parent is loading or playing (checked when it would act, not only when it begins); then it changes
   * nothing and gives GAVE_WAY.
   */
  preloadAudioSource(options: AudioSourceOptions): Promise<number | null | typeof GAVE_WAY> {
    return this.load(options, true);
  }

  private mustGiveWay(): boolean {
    return this.parentLoads > 0 || this.isPlaying();
  }

  private async load(options: AudioSourceOptions, preload: boolean): Promise<number | null | typeof GAVE_WAY> {
    let counted = false;
    try {
      const url = safeUrl(options.url);
      if (url === '') throw new Error(`refused track address ${JSON.stringify(options.url)}`);
      const tag = new AudioMetadata(options.key, options.title, safeUrl(options.imageUrl), options.categoryKey);
      if (preload && this.mustGiveWay()) return GAVE_WAY;
      const ticket = ++this.loadsBegun;
      if (!preload) {
        this.parentLoads++;
        counted = true;
        this.download?.abort();
        this.download = null;
      }
      const kept = await this.cachedCopy(url);
      if (preload) {
        if (ticket !== this.loadsBegun || this.mustGiveWay()) {
          if (kept) URL.revokeObjectURL(kept);
          return GAVE_WAY;
        }
        this.download?.abort();
        this.download = null;
      }
      if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = kept;
      if (kept) return await this.player.setSource({ uri: kept, tag });
      if (options.cache) this.startDownload(url, options.key, options.title);
      return await this.player.setSource({ uri: url, tag });
    } catch (e) {
      void logError(`Error setting audio source: ${String(e)}`);
      return null;
    } finally {
      if (counted) this.parentLoads--;
    }
  }

  /** A playable address of the kept file, or null. */
  private async cachedCopy(url: string): Promise<string | null> {
    try {
      if (!(await this.fileCache.lookup(url))) return null;
      const blob = await this.fileCache.read(url);
      return blob ? URL.createObjectURL(blob) : null;
    } catch (e) {
      void logError(`Error getting cache file for URL: ${String(e)}`);
      return null;
    }
  }

  private startDownload(url: string, key: string, title: string): void {
    const controller = new AbortController();
    this.download = controller;
    let completed = false;
    this.fileCache
      .download(
        url,
        (fraction) => {
          if (fraction !== 1 || completed || controller.signal.aborted) return;
          completed = true;
          this.downloadCompleted(url, key, title);
        },
        controller.signal,
      )
      .catch((e: unknown) => {
        if (!controller.signal.aborted) void logError(`AudioServiceProvider - download progress stream: ${String(e)}`);
      })
      .finally(() => {
        if (this.download === controller) this.download = null;
      });
  }

  private downloadCompleted(url: string, key: string, title: string): void {
    const state = appState();
    // the app's own message: the screen that started the download may be gone
    showSnackBar(
      formatTemplate('audio-can-played-offline', state.translations, state.language ?? 'en', { audio: title }),
      { color: INFO_COLOR, durationMs: 5000 },
    );
    for (const t of state.audioContents) if ((t.url ?? '') === url) t.isCached = true;
    // the track just played goes first among the recent keys, as its player puts it there
    const recent = pushItemsToFrontOfArray(currentUserRecord()?.lastPlayedAudioContentKeys ?? [], key ? [key] : []);
    const keep = state.audioContents.filter((t) => recent.includes(t.key ?? '')).map((t) => t.url ?? '');
    // the file just downloaded stays, whatever the recent keys say
    if (!keep.includes(url)) keep.push(url);
    void this.clearAssetCache(keep, state.audioContents);
  }

  /** Keeps only the files of `keepUrls` and sets every track's cached flag from the files present. */
  clearAssetCache(keepUrls: readonly string[], tracks: AudioContentStruct[]): Promise<void> {
    const run = async () => {
      try {
        const keep = new Set(keepUrls.map((u) => safeUrl(u)).filter((u) => u !== ''));
        for (const file of await this.fileCache.list()) if (!keep.has(file.url)) await this.fileCache.remove(file.url);
        await this.fileCache.dropUnindexed();
        await this.refreshCachedFlags(tracks);
      } catch (e) {
        appState().update(() => {});
        void logError(`Error clearing asset cache: ${String(e)}`);
      }
    };
    this.cleaning = this.cleaning.then(run, run);
    return this.cleaning;
  }

  /** Sets each track's cached flag from the files the cache holds, and shows the tracks. */
  async refreshCachedFlags(tracks: AudioContentStruct[]): Promise<void> {
    try {
      const present = new Set((await this.fileCache.list()).map((f) => f.url));
      for (const t of tracks) t.isCached = present.has(safeUrl(t.url ?? ''));
    } catch (e) {
      // without the index the tracks still play, from the network
      void logError(`Error reading the audio cache: ${String(e)}`);
    }
    const state = appState();
    state.update(() => {
      state.audioContents = tracks;
    });
  }

  /** The kept file of an address, or null. */
  async getCachedFileForUrl(url: string) {
    try {
      return await this.fileCache.lookup(url);
    } catch (e) {
      void logError(`Error getting cache file for URL: ${String(e)}`);
      return null;
    }
  }
}
