/*
 * Checks that the plain page reports itself as not loading once rendered, and that its back
 * control follows the `back` prop.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PlainScreen } from './PlainScreen';

describe('PlainScreen', () => {
  test('a loading-tracked screen drawn as a plain page reports at once that it is not loading', async () => {
    const onLoadingChange = jest.fn();
    await render(<PlainScreen title="排行榜" onLoadingChange={onLoadingChange} />);
    expect(onLoadingChange).toHaveBeenCalledWith(false);
  });

  test('shows its title and a back control only when given one', async () => {
    const back = jest.fn();
    const view = await render(<PlainScreen title="排行榜" back={back} />);
    expect(screen.getByText('排行榜')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(back).toHaveBeenCalled();
    // Rerendered without `back`, the same page must drop the control; `queryByLabelText` returns
    // null where `getByLabelText` would throw.
    await view.rerender(<PlainScreen title="会员与金币" />);
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});
