// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';

import { capturePrints } from '../print';
import { routeObserver } from './zembra_util_screen';
import { liveVideoPlayers, videoPlayerSize, ZembraVideoPlayer } from './zembra_video_player';

// Unmounting runs each player's effect cleanup, which takes its controller out of the module-wide
// set. Without it, a player left from one test would be counted in the next.
afterEach(cleanup);

const videos = () => [...document.querySelectorAll('video')];

/** The element has loaded the metadata of a video of that size. */
async function loaded(video: HTMLVideoElement, width = 640, height = 360) {
  // The size is defined on the element itself because no real video is loaded here. The property
  // must be configurable, since the path test calls this helper twice on the same element.
  Object.defineProperty(video, 'videoWidth', { configurable: true, value: width });
  Object.defineProperty(video, 'videoHeight', { configurable: true, value: height });
  // The async act also lets the promise from initialize settle, so on return the controller is in
  // the live set and the player has been drawn again.
  await act(async () => {
    video.dispatchEvent(new Event('loadedmetadata'));
  });
}

describe('ZembraVideoPlayer', () => {
  it('starting one video pauses the other, and starting the first again pauses the second', async () => {
    render(
      <>
        <ZembraVideoPlayer path="https://example.org/a.mp4" width={300} height={200} />
        <ZembraVideoPlayer path="https://example.org/b.mp4" width={300} height={200} />
      </>,
    );
    const [first, second] = videos();
    await loaded(first);
    await loaded(second);
    // Both must be loaded first: a player joins the set after its metadata arrives, and only
    // members of the set get paused by another player.
    expect(liveVideoPlayers().size).toBe(2);
    await act(async () => void (await first.play()));
    await act(async () => void (await second.play()));
    expect([first.paused, second.paused]).toEqual([true, false]);
    await act(async () => void (await first.play()));
    expect([first.paused, second.paused]).toEqual([false, true]);
  });

  it('shows the loading view until the metadata is in, then the player with controls', async () => {
    render(<ZembraVideoPlayer path="https://example.org/a.mp4" />);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(videos()[0].controls).toBe(false);
    await loaded(videos()[0]);
    expect(screen.queryByText('Loading')).toBeNull();
    expect(videos()[0].controls).toBe(true);
  });

  // Columns are width, height, aspect ratio and expected box, on a screen 400 wide. Without a
  // ratio the height is 400 / (16/9) = 225; with 4/3 it is 400 / (4/3) = 300.
  it.each([
    ['no sizes before loading: screen width at 16/9', null, null, null, { width: 400, height: 225 }],
    ['no sizes after loading a 4:3 video', null, null, 4 / 3, { width: 400, height: 300 }],
    ['an infinite width takes the screen width', Infinity, null, null, { width: 400, height: 225 }],
    ['given sizes win', 200, 100, 4 / 3, { width: 200, height: 100 }],
  ])('size: %s', (_, width, height, ratio, size) => {
    expect(videoPlayerSize(width, height, ratio, 400)).toEqual(size);
  });

  it('a new path releases the old player before the new one starts; a late load of the old one is dropped', async () => {
    const { rerender } = render(<ZembraVideoPlayer path="https://example.org/a.mp4" />);
    // The component keeps the same video element when the path changes, so this reference stays
    // valid after the rerender.
    const video = videos()[0];
    await loaded(video);
    const [old] = liveVideoPlayers();
    rerender(<ZembraVideoPlayer path="https://example.org/b.mp4" />);
    expect(liveVideoPlayers().has(old)).toBe(false);
    expect(old.disposed).toBe(true);
    // The new player is still waiting for its metadata, so the set is empty between the two.
    expect(liveVideoPlayers().size).toBe(0);
    // The event fires on the shared element, but the old controller's handlers are detached, so it
    // completes the new one.
    await loaded(video);
    expect([...liveVideoPlayers()].map((p) => p.url)).toEqual(['https://example.org/b.mp4']);
  });

  it('a video that fails shows "Error playing video" and logs the error once', async () => {
    const prints = capturePrints();
    render(<ZembraVideoPlayer path="https://example.org/missing.mp4" />);
    const video = videos()[0];
    Object.defineProperty(video, 'error', { configurable: true, value: { code: 4, message: 'not found' } });
    // Both events reach the listener; the second finds the error already logged and prints
    // nothing.
    await act(async () => {
      video.dispatchEvent(new Event('error'));
      video.dispatchEvent(new Event('error'));
    });
    prints.restore();
    expect(screen.getByRole('alert').textContent).toBe('Error playing video');
    expect(prints.lines).toEqual(['Error playing video: not found']);
  });

  it('pauses when a page is pushed above its page, and does not resume on the way back', async () => {
    render(
      <MemoryRouter initialEntries={['/contents']}>
        <ZembraVideoPlayer path="https://example.org/a.mp4" />
      </MemoryRouter>,
    );
    const video = videos()[0];
    // Until the metadata is in, the component holds no controller, and a page push would have
    // nothing to pause.
    await loaded(video);
    await act(async () => void (await video.play()));
    act(() =>
      routeObserver.didPush({ name: 'Settings', location: '/settings' }, { name: 'Contents', location: '/contents' }),
    );
    expect(video.paused).toBe(true);
    // The player reacts to a push above it but registers nothing for the return, so the video
    // stays paused.
    act(() =>
      routeObserver.didPop({ name: 'Contents', location: '/contents' }, { name: 'Settings', location: '/settings' }),
    );
    expect(video.paused).toBe(true);
  });
});
