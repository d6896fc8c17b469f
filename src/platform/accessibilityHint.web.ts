import { useEffect, useId } from 'react';
import type { AccessibilityHintProps } from './accessibilityHint';

export type { AccessibilityHintProps } from './accessibilityHint';

/**
 * The browser renderer drops `accessibilityHint`: the hint becomes the
 * control's description instead, a hidden element of the page that the
 * control points to.
 */
export function useAccessibilityHint(hint: string | undefined): AccessibilityHintProps {
  const id = `${useId()}-hint`;
  useEffect(() => {
    if (!hint) return undefined;
    const description = document.createElement('span');
    description.id = id;
    description.hidden = true;
    description.textContent = hint;
    document.body.appendChild(description);
    return () => description.remove();
  }, [hint, id]);
  return hint ? { 'aria-describedby': id } : {};
}
