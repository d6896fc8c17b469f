import { useEffect, useRef, type RefObject } from 'react';
import { focusView } from '../../platform/focus';

/** When `open` turns false (a dialog closed), the focus goes back to the control that opens it. */
export function useFocusBack(open: boolean, opener: RefObject<unknown>): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) focusView(opener.current);
    wasOpen.current = open;
  }, [open, opener]);
}
