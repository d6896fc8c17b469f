import type { TabKeyEvent, TabKeyProps } from './tabKeys';

export type { TabKeyEvent, TabKeyProps } from './tabKeys';

/** The tabs of the list the tab belongs to, in order (not those of a list inside it). */
function tabsBeside(tab: HTMLElement): HTMLElement[] {
  const list = tab.closest('[role="tablist"]');
  if (!list) return [tab];
  return [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((node) => node.closest('[role="tablist"]') === list);
}

/**
 * The browser renderer presses a control on Enter, but on Space only when it
 * is a button. A tab takes Space as well, and the left and right arrow keys
 * move the focus to the tab before or after it in its list, round at the ends.
 */
function onKeyDown(event: TabKeyEvent): void {
  const tab = event.currentTarget;
  // Keys typed into something inside the tab are its own.
  if (!(tab instanceof HTMLElement) || event.target !== tab) return;
  if (event.key === ' ' || event.key === 'Spacebar') {
    // No page scroll; a held key presses once.
    event.preventDefault();
    if (!event.repeat) tab.click();
    return;
  }
  const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return;
  event.preventDefault();
  const tabs = tabsBeside(tab);
  tabs[(tabs.indexOf(tab) + step + tabs.length) % tabs.length].focus();
}

export const TAB_KEYS: TabKeyProps = { onKeyDown };
