// The browser's expo-video player starts every new source at once and keeps its
// last status across sources. Here a load leaves the start to the caller and
// reports "loading" first, as the phone's player does.
import type { VideoPlayer } from 'expo-video';

interface BrowserPlayer {
  _mountedVideos?: Set<HTMLVideoElement>;
  status: string;
  playing: boolean;
}

const noStart = () => Promise.resolve();
const LOAD_WAIT_MS = 5000;

// The view sets its element's src again once it draws the new source, which
// loads it anew and aborts a play() made before: wait for the element's data.
function loaded(element: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      element.removeEventListener('loadeddata', done);
      element.removeEventListener('error', done);
      clearTimeout(timer);
      resolve();
    };
    element.addEventListener('loadeddata', done);
    element.addEventListener('error', done);
    const timer = setTimeout(done, LOAD_WAIT_MS);
  });
}

export async function loadVideoSource(player: VideoPlayer, uri: string): Promise<void> {
  const browser = player as unknown as BrowserPlayer;
  const elements = [...(browser._mountedVideos ?? [])];
  for (const element of elements) element.play = noStart;
  try {
    if (browser.status !== 'loading') browser.status = 'loading';
    await player.replaceAsync({ uri });
    if (elements[0]) await loaded(elements[0]);
  } finally {
    // Back to the element's own play().
    for (const element of elements) delete (element as Partial<HTMLVideoElement>).play;
    browser.playing = false;
  }
}

export { clearVideoSource, configurePlayer, seekPlayerToStart, type PlayerSettings } from './videoPlayerControls';
