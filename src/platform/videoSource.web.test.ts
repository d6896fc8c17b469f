/*
 * Drives the browser's video loading with a fake player and a bare event target as its element.
 * The test fires the element's event itself, so it can see the load waiting before the event and
 * settled after it.
 */
import type { VideoPlayer } from 'expo-video';
import { loadVideoSource } from './videoSource.web';

/** A browser player with one mounted element whose load the test finishes. */
function browserPlayer() {
  const element = Object.assign(new EventTarget(), { readyState: 0, play: jest.fn(async () => undefined) });
  const player = {
    _mountedVideos: new Set([element]),
    status: 'idle',
    playing: true,
    replaceAsync: jest.fn(async () => {
      element.play();
    }),
  };
  return { player: player as unknown as VideoPlayer & typeof player, element };
}

const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('loadVideoSource in the browser', () => {
  test.each(['loadeddata', 'error'])('resolves once the element reports %s, without having started the video', async (event) => {
    const { player, element } = browserPlayer();
    // Kept before the load starts: the loader covers `play` with its own and deletes that at the
    // end, which takes this mock off the element.
    const ownPlay = element.play;
    let settled = false;
    const loading = loadVideoSource(player, 'blob:https://app.test/1').then(() => {
      settled = true;
    });
    // 50 ms is enough for `replaceAsync` to finish and far below the loader's limit of 5000 ms, so
    // the load is now waiting on the element.
    await frames();
    expect(settled).toBe(false);
    expect(player.status).toBe('loading');
    element.dispatchEvent(new Event(event));
    await loading;
    expect(ownPlay).not.toHaveBeenCalled();
    expect(player.playing).toBe(false);
  });
});
