/**
 * The browser's back button as the back key. One extra history entry with the
 * same address stands above the app's own; a back press lands on the app's
 * entry, runs the back key's action and puts the extra entry back. Where the
 * handler declines (the phone would leave the app) the browser goes on back.
 * The extra entry is put in place by a press of the user, since browsers skip
 * entries a page added without one.
 */
export function onBackKey(handler: () => boolean): () => void {
  let armed = false;

  const arm = () => {
    if (armed) return;
    armed = true;
    window.history.pushState(window.history.state, '', window.location.href);
  };

  const onPopState = () => {
    if (!armed) return;
    armed = false;
    if (requestModalClose() || handler()) {
      arm();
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
