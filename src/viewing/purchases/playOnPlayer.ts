import type { VideoPlayer } from 'expo-video';

/** Loads the bought video's full address on the page's player, then starts it. */
export async function playOnPlayer(player: VideoPlayer, url: string): Promise<void> {
  await player.replaceAsync(url);
  player.play();
}
