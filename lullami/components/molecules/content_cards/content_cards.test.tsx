// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { setNeighbourServices } from '@lullami/actions/neighbour_services';
import { appState } from '@lullami/app_state';
import { AudioContentStruct } from '@lullami/backend/schema/structs/audio_content_struct';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { appNeighbourServices } from '@lullami/main/app_services';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { CardImageViewWidget } from './card_image_view_widget';
import { ContentCardSmallWidget, playAudioTile } from './content_card_small_widget';
import { ContentThumbnailWidget } from './content_thumbnail_widget';

/**
 * Made anew for each test; the tests sign in and read or write the stored user through it.
 */
let env: ActionTestEnv;
beforeEach(() => {
  env = createActionTestEnv();
});
afterEach(() => {
  // Unmounts before the environment closes, so no component is still on screen when it goes.
  cleanup();
  env.close();
});

describe('content tiles and pictures', () => {
  // The rows lie on either side of the limit. The ellipsis is added to the 34 characters kept, so
  // the shortened title is itself 35 long.
  it.each<[number, string]>([
    [34, 'b'.repeat(34)],
    [35, `${'b'.repeat(34)}…`],
  ])('shows a thumbnail title of %i characters as its first 34 and "…" beyond that', (length, shown) => {
    render(
      <ContentThumbnailWidget
        onTap={async () => {}}
        imageUrl=""
        title={new TranslationStruct({ en: 'b'.repeat(length) })}
        categories={[]}
      />,
    );
    expect(screen.getByTestId('content-thumbnail-title').textContent).toBe(shown);
  });

  it('shows the brand placeholder and no front picture for an empty address', () => {
    const { container } = render(<CardImageViewWidget imageUrl="" height={150} width={160} />);
    expect(screen.getByTestId('card-image-placeholder')).toBeTruthy();
    // One image means the placeholder alone; an address that isn't empty draws two, the backdrop
    // and the whole picture.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('shows the error picture once a picture fails to load', () => {
    const { container } = render(
      <CardImageViewWidget imageUrl="https://example.org/gone.png" height={150} width={160} />,
    );
    // The failure is fired by hand on both images, since each image component keeps its own record
    // of a failed address.
    for (const img of container.querySelectorAll('img')) fireEvent.error(img);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/images/error_image.svg',
      '/assets/images/error_image.svg',
    ]);
  });

  it('plays an audio tile in order: load, start, remember', async () => {
    // The same list goes into the cached user and the stored one, so both agree before the tap.
    await env.signIn({ cached: { lastPlayedAudioContentKeys: ['old'] } });
    await env.writeUser({ lastPlayedAudioContentKeys: ['old'] });
    const steps: string[] = [];
    // The two overrides must follow the spread, or the app's own services would replace them. Both
    // write to one array, which therefore shows their order as well as their arguments.
    setNeighbourServices({
      ...appNeighbourServices(),
      setUpAudioContent: async (track, allowCache) => void steps.push(`load ${track.key} ${allowCache}`),
      audioPlayerChangePlaybackState: async (play, component, screenName) =>
        void steps.push(`play ${play} ${component} ${screenName}`),
    });
    const track = new AudioContentStruct({
      key: 'rain',
      title: new TranslationStruct({ en: 'Rain' }),
      imageUrl: '/assets/images/content/wave.svg',
    });
    render(<ContentCardSmallWidget audioContent={track} sectionName="Sounds" />);
    fireEvent.click(screen.getByTestId('audio-tile'));
    // A click returns no promise to await, so the test polls for the effect of the last step. Once
    // the new key is in the stored user, the load and the start have already run.
    await waitFor(async () => expect((await env.readUser())?.lastPlayedAudioContentKeys).toEqual(['rain', 'old']));
    expect(steps).toEqual(['load rain true', 'play true Audio Library Preview Sounds']);
  });

  it('ends the tap at the first failing step', async () => {
    await env.signIn({ cached: {} });
    await env.writeUser({ lastPlayedAudioContentKeys: ['old'] });
    const play = vi.fn(async () => {});
    setNeighbourServices({
      ...appNeighbourServices(),
      // The rejection comes from the first step, so neither of the two later ones may happen.
      setUpAudioContent: async () => Promise.reject(new Error('no network')),
      audioPlayerChangePlaybackState: play,
    });
    // Called directly instead of by a tap, because the rejection has to be caught from the
    // returned promise.
    await expect(playAudioTile(new AudioContentStruct({ key: 'rain' }), 'Sounds')).rejects.toThrow('no network');
    expect(play).not.toHaveBeenCalled();
    // The unchanged list shows that the remembering step wasn't reached either.
    expect((await env.readUser())?.lastPlayedAudioContentKeys).toEqual(['old']);
  });

  // Each row gives isCached, developer mode and whether the badge is expected. The first row
  // relies on 'cache_audio' being off in the test setup, since a cached track would otherwise show
  // the badge.
  it.each<[string, boolean, boolean, boolean]>([
    ['cached, with neither developer mode nor the cache switch', true, false, false],
    ['cached, in developer mode', true, true, true],
    ['not cached', false, true, false],
  ])('shows the offline badge for a track %s: %s', (_label, cached, devMode, shown) => {
    // Set before rendering, so the first render already sees it and the check needn't wait for a
    // redraw.
    appState().updateDevPageStruct((d) => (d.devMode = devMode));
    render(
      <ContentCardSmallWidget
        audioContent={new AudioContentStruct({ key: 'k', isCached: cached })}
        sectionName="Sounds"
      />,
    );
    expect(screen.queryByTestId('audio-offline-badge') !== null).toBe(shown);
  });
});
