/*
 * Runs the audio service with an in-memory player, media controls and file cache, so that a test
 * decides when a download ends and where playback stands. Before each test a new platform is
 * wired, its provider started and a parent signed in with no recent tracks. A fetch hangs until
 * the test calls the resolver stored in the shared map under its address, which makes overlaps of
 * loads, taps, clean-ups and a leaving parent repeatable. The tests then compare the files left in
 * the cache, the cached flags, the loaded track and the analytics calls.
 */
import { createMemoryAudioPlayer, createMemoryMediaControls, type MemoryAudioPlayer } from '@platform/audio/memory';
import type { FileCache } from '@platform/file_cache/index';
import { createMemoryByteStore, createMemoryFileCache } from '@platform/file_cache/memory';
import { doc, setDoc } from '@platform/firestore/index';

import { type ActionTestEnv, createActionTestEnv } from '../actions/action_test_env';
import { appState } from '../app_state';
import { AudioContentStruct } from '../backend/schema/structs/audio_content_struct';
import { TranslationStruct } from '../backend/schema/structs/translation_struct';
import { leaveParent } from '../main/parent_life_cycle';
import { prepareAudioContents } from './actions/prepare_audio_contents';
import { setUpAudioContent } from './actions/set_up_audio_content';
import { setUpPlayer } from './actions/set_up_player';
import type { AudioMetadata } from './audio_service_provider';
import { AudioServiceProvider, setAudioPlatform } from './audio_service_provider';

let env: ActionTestEnv;
let player: MemoryAudioPlayer<AudioMetadata>;
let cache: FileCache;
let bytes: ReturnType<typeof createMemoryByteStore>;
let controls: ReturnType<typeof createMemoryMediaControls>;
/** Downloads wait for the test to let them finish, by address. */
let finish: Map<string, () => void>;
const state = () => appState();
const url = (key: string) => `/content/audio/${key}.wav`;
const track = (key: string) =>
  new AudioContentStruct({ key, url: url(key), title: new TranslationStruct({ en: key }), isFree: true });

/**
 * Lets pending promise chains run, first by twenty microtask turns and then by one timer turn. A
 * download must have reached its fetch before its resolver is in the map, so tests settle before
 * they call it, and again afterwards so that the clean-up can end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  env = createActionTestEnv();
  finish = new Map();
  bytes = createMemoryByteStore();
  player = createMemoryAudioPlayer<AudioMetadata>();
  for (const k of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) player.durations.set(url(k), 7000);
  let now = 0;
  cache = createMemoryFileCache({
    store: bytes,
    // A counter instead of the real clock gives every reading a later time, so no two cache
    // entries can tie.
    now: () => ++now,
    fetch: (async (address: string) => {
      // The abort signal is not looked at here, so a test can still let the fetch of an ended
      // download through and see that nothing is kept.
      await new Promise<void>((resolve) => finish.set(String(address), resolve));
      return new Response(new Uint8Array([1, 2, 3, 4]), {
        headers: { 'content-type': 'audio/wav', 'content-length': '4' },
      });
    }) as typeof fetch,
  });
  controls = createMemoryMediaControls();
  // Must come before the provider is asked for. Providers are held per platform object, so this
  // new object gets its own provider, with no handler, download or load count left from the test
  // before.
  setAudioPlatform({ player, controls, fileCache: cache });
  // Without the handler made here, play and pause throw.
  await AudioServiceProvider.of().initAudioService();
  state().updateDevPageStruct((d) => (d.devMode = true));
  state().translations = { 'audio-can-played-offline': { en: '{audio} can now be played offline.' } };
  await env.signIn({ cached: { lastPlayedAudioContentKeys: [] } });
});
afterEach(() => env.close());

const cachedUrls = async () => (await cache.list()).map((f) => f.url).sort();
const events = (name: string) =>
  env.analytics.calls.filter((c) => c.service === 'firebase_analytics' && c.name === name);

describe('the offline cache of the audio service', () => {
  // The recent keys are empty, so the clean-up keeps a only because the finished track is put in
  // front of them. The file of old is in the library but not recent, so it goes and its flag is
  // false.
  it('keeps the file just downloaded when no track was played before, and sets every flag from the files present', async () => {
    // a file from an earlier visit that is no longer among the recent tracks
    const old = cache.download(url('old'), () => {});
    await settle();
    finish.get(url('old'))!();
    await old;
    state().audioContents = [track('a'), track('old')];
    const loading = setUpAudioContent(null, state().audioContents[0], true);
    await settle();
    finish.get(url('a'))!();
    await loading;
    await settle();
    expect(await cachedUrls()).toEqual([url('a')]);
    // Looks at the stored bytes as well as the index, since a removed entry could leave its bytes
    // behind.
    expect([...bytes.files.keys()]).toHaveLength(1);
    expect(state().audioContents.map((t) => [t.key, t.isCached])).toEqual([
      ['a', true],
      ['old', false],
    ]);
  });

  it('keeps the five most recent tracks, counting the one just played first', async () => {
    state().audioContents = ['a', 'b', 'c', 'd', 'e', 'f'].map(track);
    // The round for e leaves e, d, c, b, a as the recent keys. When f finishes it goes to the
    // front of that list, and a has to fall out to keep the count at five.
    for (const k of ['a', 'b', 'c', 'd', 'e', 'f']) {
      await setUpAudioContent(
        null,
        state().audioContents.find((t) => t.key === k)!,
        true,
        { replacePlaying: true },
      );
      await settle();
      finish.get(url(k))!();
      await settle();
      // the recents are written after the download may already be done
      await env.signIn({
        cached: { lastPlayedAudioContentKeys: ['f', 'e', 'd', 'c', 'b', 'a'].filter((x) => x <= k).slice(0, 5) },
      });
    }
    await settle();
    expect(await cachedUrls()).toEqual(['b', 'c', 'd', 'e', 'f'].map(url));
    expect(
      state()
        .audioContents.filter((t) => t.isCached)
        .map((t) => t.key),
    ).toEqual(['b', 'c', 'd', 'e', 'f']);
  });

  it('ends the download of a replaced track: no message and no clean-up for it', async () => {
    state().audioContents = [track('a'), track('b')];
    await setUpAudioContent(null, state().audioContents[0], true);
    await settle();
    await setUpAudioContent(null, state().audioContents[1], true);
    await settle();
    // By now the set-up of b has ended a's download. Its fetch still answers, but the aborted
    // signal stops the completion step, so a gets no flag and has no part in the clean-up.
    finish.get(url('a'))!();
    finish.get(url('b'))!();
    await settle();
    expect(await cachedUrls()).toEqual([url('b')]);
    expect(state().audioContents.map((t) => t.isCached)).toEqual([false, true]);
  });

  it('runs clean-ups one after the other', async () => {
    for (const k of ['a', 'b', 'c']) {
      const done = cache.download(url(k), () => {});
      await settle();
      finish.get(url(k))!();
      await done;
    }
    const tracks = ['a', 'b', 'c'].map(track);
    const provider = AudioServiceProvider.of();
    // Both calls are made before either has run. The first removes b and c, and the second starts
    // only after that, so naming b in its list neither brings the file back nor sets its flag.
    await Promise.all([
      provider.clearAssetCache([url('a')], tracks),
      provider.clearAssetCache([url('a'), url('b')], tracks),
    ]);
    expect(await cachedUrls()).toEqual([url('a')]);
    expect(tracks.map((t) => t.isCached)).toEqual([true, false, false]);
  });

  it('reads the cached flags back from the index when the library loads', async () => {
    // Downloads straight through the cache, past the provider, so the flag of b can come only from
    // reading the index.
    const done = cache.download(url('b'), () => {});
    await settle();
    finish.get(url('b'))!();
    await done;
    const db = env.db;
    await setDoc(doc(db, 'audioCategories', 'sleep'), {
      key: 'sleep',
      name: { en: 'Sleep' },
      availableLanguageCodes: ['en'],
    });
    for (const k of ['a', 'b']) {
      await setDoc(doc(db, 'audioContent', k), {
        key: k,
        url: url(k),
        title: { en: k },
        reviewed: true,
        isFree: k === 'a',
        availableLanguageCodes: ['en'],
        categoryRef: doc(db, 'audioCategories', 'sleep'),
      });
    }
    await prepareAudioContents(null);
    expect(state().audioContents.map((t) => [t.key, t.isCached])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect(state().audioCategories.map((c) => c.key)).toEqual(['sleep']);
    // the first free track is loaded, not started
    expect(player.sequence.value[0]?.tag.contentKey).toBe('a');
    expect(player.playerState.value.playing).toBe(false);
  });
});

describe('loading and reporting', () => {
  it('never replaces a playing track unasked', async () => {
    await setUpPlayer(null, url('a'), '', 'A', 'a', 'sleep', false, { replacePlaying: true });
    await AudioServiceProvider.of().play();
    // Lacks replacePlaying while a is playing, so a stays loaded. The same track with the option
    // set does replace it below.
    await setUpPlayer(null, url('b'), '', 'B', 'b', 'Content', false);
    expect(player.sequence.value[0]?.tag.contentKey).toBe('a');
    expect(player.playerState.value.playing).toBe(true);
    await setUpPlayer(null, url('b'), '', 'B', 'b', 'sleep', false, { replacePlaying: true });
    expect(player.sequence.value[0]?.tag.contentKey).toBe('b');
  });

  /** A parent's tap as the tile does it: load the track, then start it. */
  async function tap(key: string): Promise<void> {
    await setUpAudioContent(
      null,
      state().audioContents.find((t) => t.key === key)!,
      true,
      { replacePlaying: true },
    );
    await AudioServiceProvider.of().play();
  }

  /** The tapped track is the one loaded, plays, is on the controls, and its download was kept. */
  async function expectTapKept(key: string): Promise<void> {
    // Throws when no download was begun for the key, so this also proves that the tap started one.
    finish.get(url(key))!();
    await settle();
    expect(player.sequence.value[0]?.tag.contentKey).toBe(key);
    expect(player.playerState.value.playing).toBe(true);
    expect(controls.item?.title).toBe(key);
    expect(await cachedUrls()).toEqual([url(key)]);
  }

  it("a preload that begins while the parent's tap loads gives way: the tap's track plays and is kept", async () => {
    state().audioContents = [track('a'), track('b')];
    // the tapped track takes long to load
    const setSource = player.setSource.bind(player);
    let loaded!: () => void;
    player.setSource = async (source) => {
      // Holds the tapped track inside the player, before anything plays. Only the count of the
      // parent's loads in flight can then make the preload give way.
      if (source.uri === url('b')) await new Promise<void>((resolve) => (loaded = resolve));
      return setSource(source);
    };
    const tapping = tap('b');
    await settle();
    await setUpAudioContent(null, state().audioContents[0], false);
    loaded();
    await tapping;
    await expectTapKept('b');
  });

  it("a preload that began before the parent's tap and finishes after it replaces nothing", async () => {
    state().audioContents = [track('a'), track('b')];
    // the preloaded track's cache look-up takes long
    const lookup = cache.lookup.bind(cache);
    let looked!: () => void;
    cache.lookup = async (address) => {
      // Holds the preload after its first check, which passed as nothing was loading or playing.
      // The tap then begins a later load, so the preload finds on waking that its ticket is no
      // longer the latest, and leaves the player alone.
      if (address === url('a')) await new Promise<void>((resolve) => (looked = resolve));
      return lookup(address);
    };
    const preloading = setUpAudioContent(null, state().audioContents[0], false);
    await settle();
    await tap('b');
    looked();
    await preloading;
    await expectTapKept('b');
  });

  it('sends one "Content Success" per set-up, for its own track, once minute 2 is reached', async () => {
    // Four minutes long, so that the positions used below lie inside the track; the 7000 ms of the
    // others would end before minute 2.
    player.durations.set(url('long'), 240_000);
    await setUpPlayer(null, url('a'), '', 'A', 'a', 'sleep', false);
    await setUpPlayer(null, url('long'), '', 'Long', 'long', 'stories', false);
    // 110,000 ms lies in minute 1 and 190,000 ms in minute 3, so jumping over minute 2 sends
    // nothing. 121,000 ms is the first position within it, and going back to 118,000 and on to
    // 125,000 must not send a second event.
    player.advanceTo(110_000);
    player.advanceTo(190_000);
    expect(events('content_success')).toHaveLength(0);
    player.advanceTo(121_000);
    player.advanceTo(118_000);
    player.advanceTo(125_000);
    await settle();
    const sent = events('content_success');
    expect(sent).toHaveLength(1);
    expect(sent[0].properties).toMatchObject({
      content_key: 'long',
      content_name: 'Long',
      content_category: 'stories',
    });
  });

  it("stops the leaving parent's playback and download when the parent changes", async () => {
    state().audioContents = [track('a')];
    await setUpAudioContent(null, state().audioContents[0], true, { replacePlaying: true });
    await AudioServiceProvider.of().play();
    leaveParent();
    // Checked with no wait in between, so the stop has to take effect within the call itself.
    expect(player.playerState.value.playing).toBe(false);
    finish.get(url('a'))!();
    await settle();
    expect(await cachedUrls()).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['//evil.example/a.wav'], ['data:audio/wav;base64,AAAA']])(
    'refuses the track address %s',
    async (address) => {
      const duration = await AudioServiceProvider.of().setAudioSource({
        url: address,
        title: 'x',
        key: 'x',
        categoryKey: '',
        imageUrl: '',
        cache: true,
      });
      expect(duration).toBeNull();
      expect(player.sequence.value).toEqual([]);
      // Caching was asked for, yet no fetch began: the address is refused before the load touches
      // the player or the cache.
      expect(finish.size).toBe(0);
    },
  );
});
