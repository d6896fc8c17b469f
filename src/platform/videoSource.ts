// Loading and clearing the source of an expo-video player. The phone's player
// loads without starting and reports its status from "loading" on.
import type { VideoPlayer } from 'expo-video';

/** Resolves once the source is loaded; the player does not start by itself. */
export function loadVideoSource(player: VideoPlayer, uri: string): Promise<void> {
  return player.replaceAsync({ uri });
}

export function clearVideoSource(player: VideoPlayer): void {
  player.replace(null);
}

export interface PlayerSettings {
  loop?: boolean;
  muted?: boolean;
  volume?: number;
}

export function configurePlayer(player: VideoPlayer, settings: PlayerSettings): void {
  if (settings.loop !== undefined) player.loop = settings.loop;
  if (settings.muted !== undefined) player.muted = settings.muted;
  if (settings.volume !== undefined) player.volume = settings.volume;
}

export function seekPlayerToStart(player: VideoPlayer): void {
  player.currentTime = 0;
}
