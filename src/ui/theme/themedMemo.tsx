import React, { memo, type ComponentType } from 'react';
import { styles } from './theme';
import type { AppStyleSheet } from './createStyles';

function sameProps<P extends object>(before: P, after: P): boolean {
  const keys = Object.keys(before) as (keyof P)[];
  return keys.length === Object.keys(after).length && keys.every((key) => Object.is(before[key], after[key]));
}

/**
 * `memo` for a view that reads the shared style sheet: it is drawn again when its props change
 * (by `same`, else one by one) or when the sheet was replaced (theme or viewport change).
 */
export function themedMemo<P extends object>(View: ComponentType<P>, same: (before: P, after: P) => boolean = sameProps): ComponentType<P> {
  const Drawn = memo(
    function Drawn({ sheet: _sheet, ...props }: P & { sheet: AppStyleSheet }) {
      return <View {...(props as unknown as P)} />;
    },
    (before, after) => {
      const { sheet: sheetBefore, ...propsBefore } = before;
      const { sheet: sheetAfter, ...propsAfter } = after;
      return sheetBefore === sheetAfter && same(propsBefore as unknown as P, propsAfter as unknown as P);
    },
  );
  return function Themed(props: P) {
    return <Drawn {...props} sheet={styles} />;
  };
}
