import type { ControlState, ControlStateProps } from './controlState';

export type { ControlState, ControlStateProps } from './controlState';

/**
 * The browser renderer drops the accessibility state, so a button's state goes out as
 * ARIA: a button that is on is a pressed toggle button.
 */
export function controlState({ selected, disabled, busy }: ControlState): ControlStateProps {
  return { 'aria-pressed': selected, 'aria-disabled': disabled, 'aria-busy': busy };
}
