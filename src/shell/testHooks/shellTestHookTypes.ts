import type { ContentAudience } from '../../model/contentTypes';
import type { AccountState } from '../../model/accountState';
import type { ScreenId } from '../contracts/screens';

export interface ShellTestHookSources {
  /** The shell's dark-mode switch, so every screen redraws with the other palette. */
  setDarkMode: (dark: boolean) => void;
  /** The balances and membership the shell hands to its screens. */
  account: AccountState;
  logout: () => Promise<boolean>;
  /** Opens a screen directly, so a browser test starts on it without walking there. */
  navigateTo: (screen: ScreenId) => void;
  /** The shell's content audience, as the home or detail audience control sets it. */
  selectContentAudience: (value: ContentAudience) => void;
}
