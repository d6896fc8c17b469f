// Player controls that are the same on the phone and in the browser build.
import type { VideoPlayer } from 'expo-video';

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
