import type React from 'react';
import type { ScreenId } from '../contracts/screens';
import { SCREEN_TABLE, type ScreenContext } from './screenTable';

export type { ScreenContext };

/** Draws one screen from the shell's state, by its row in the screen table. */
export function renderScreen(screen: ScreenId, active: boolean, context: ScreenContext): React.ReactNode {
  return SCREEN_TABLE[screen].draw(active, context);
}
