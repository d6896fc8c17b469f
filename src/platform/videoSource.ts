// Loading and clearing the source of an expo-video player. The phone's player
// loads without starting and reports its status from "loading" on.
import type { VideoPlayer } from 'expo-video';

/** Resolves once the source is loaded; the player does not start by itself. */
export function loadVideoSource(player: VideoPlayer, uri: string): Promise<void> {
  return player.replaceAsync({ uri });
}

export { clearVideoSource, configurePlayer, seekPlayerToStart, type PlayerSettings } from './videoPlayerControls';
