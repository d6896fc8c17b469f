/**
 * The browser's back button as the back key. One extra history entry with the
 * same address, marked as the app's own in its state, stands above the app's
 * entry; a back press lands on the app's entry, runs the back key's action and
 * steps forward onto the extra entry again. Where the handler declines (the
 * phone would leave the app) the browser goes on back.
 * The extra entry is put in place by a press of the user, since browsers skip
 * entries a page added without one; stepping forward adds none. A page that
 * starts on the extra entry (a reload) takes the next press at once.
 */
const ENTRY_MARK = 'zarnBackKeyEntry';

function isBackKeyEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ENTRY_MARK] === true;
}

export function onBackKey(handler: () => boolean): () => void {
  let armed = isBackKeyEntry(window.history.state);

  const arm = () => {
    if (armed) return;
    armed = true;
    const state: unknown = window.history.state;
    const own = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...own, [ENTRY_MARK]: true }, '', window.location.href);
  };

  const onPopState = (event: PopStateEvent) => {
    // Forward onto the extra entry: the step after a handled press, or the browser's forward button.
    if (isBackKeyEntry(event.state)) {
      armed = true;
      return;
    }
    if (!armed) return;
    armed = false;
    if (requestModalClose() || handler()) {
      window.history.forward();
      return;
    }
    window.history.back();
  };

  window.addEventListener('popstate', onPopState);
  window.addEventListener('pointerdown', arm, true);
  window.addEventListener('pointerup', arm, true);
  window.addEventListener('keydown', arm, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pointerdown', arm, true);
    window.removeEventListener('pointerup', arm, true);
    window.removeEventListener('keydown', arm, true);
  };
}

/**
 * The back key first asks the open modal to close, as the phone's modals take
 * it. The topmost modal of react-native-web answers the Escape key with its
 * close request; false when no modal is open.
 */
function requestModalClose(): boolean {
  if (!document.querySelector('[aria-modal="true"][role="dialog"]')) return false;
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
  return true;
}
