/*
 * Checks the image viewer through what a user sees and presses: the percentage, the labelled
 * buttons and the modal's close request. Image.getSize is replaced before each test, so the size
 * of 1000 by 500 arrives without a network.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Modal } from 'react-native';
import { renderWithHost } from '../../../test/renderWithHost';
import { ZoomableIntroImageModal } from './ZoomableIntroImageModal';

beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1000, 500));
});
afterEach(() => jest.restoreAllMocks());

const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

async function show(visible: boolean, onClose = jest.fn()) {
  const view = renderWithHost(<ZoomableIntroImageModal uri="https://cdn.test/intro.jpg" visible={visible} onClose={onClose} />);
  // Lets the promise of the size request settle inside act, so its state update does not land in
  // the middle of the checks.
  await act(async () => undefined);
  return { view, onClose };
}

test('the buttons step by 50 % between 100 % and 400 % and disable at the ends', async () => {
  await show(true);
  expect(screen.getByText('100%')).toBeTruthy();
  expect(disabled('缩小图片') && disabled('重置图片缩放')).toBe(true);
  // Six presses lead from 100 to 400 in steps of 50; the seventh shows that the button does
  // nothing at the end.
  for (let press = 0; press < 7; press += 1) fireEvent.press(screen.getByLabelText('放大图片'));
  expect(screen.getByText('400%')).toBeTruthy();
  expect(disabled('放大图片')).toBe(true);
  fireEvent.press(screen.getByLabelText('缩小图片'));
  expect(screen.getByText('350%')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('重置图片缩放'));
  expect(screen.getByText('100%')).toBeTruthy();
});

test('closing and opening again starts at 100 %; the back key closes', async () => {
  const { view, onClose } = await show(true);
  fireEvent.press(screen.getByLabelText('放大图片'));
  expect(screen.getByText('150%')).toBeTruthy();
  // Rerendering keeps the same instance mounted, so a zoom that was not reset would still show 150
  // %.
  view.rerender(<ZoomableIntroImageModal uri="https://cdn.test/intro.jpg" visible={false} onClose={onClose} />);
  view.rerender(<ZoomableIntroImageModal uri="https://cdn.test/intro.jpg" visible onClose={onClose} />);
  await act(async () => undefined);
  expect(screen.getByText('100%')).toBeTruthy();
  const viewer = view.UNSAFE_getAllByType(Modal).find((modal) => modal.props.onRequestClose === onClose);
  act(() => viewer?.props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByLabelText('关闭图片'));
  expect(onClose).toHaveBeenCalledTimes(2);
});
