import type { VideoPlayer } from 'expo-video';
import { loadVideoSource } from '../../platform/videoSource';

/** Loads the bought video's full address on the page's player, then starts it. */
export async function playOnPlayer(player: VideoPlayer, url: string): Promise<void> {
  await loadVideoSource(player, url);
  player.play();
}
