import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/**
 * Renders and lets pending promise work settle (icon fonts report loaded in a
 * later tick), so later assertions see the settled view.
 */
export async function renderSettled(ui: ReactElement, options?: RenderOptions) {
  const result = render(ui, options);
  await act(async () => undefined);
  return result;
}
