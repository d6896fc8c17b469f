import type { LiveItem } from '../../model/contentTypes';
import type { ScreenId } from '../../shell/contracts/screens';

export interface LiveRoomOpenerDeps {
  requireLogin(): boolean;
  navigateTo(screen: ScreenId): void;
  setSelectedLive(live: LiveItem): void;
}

/** The one way into a live room; the purchase check, where one is due, comes before it. */
export function openLiveRoom(deps: LiveRoomOpenerDeps, live: LiveItem): void {
  if (!deps.requireLogin()) return;
  deps.setSelectedLive(live);
  deps.navigateTo('liveRoom');
}
