/*
 * Checks both outcomes of the invite code, a drawn symbol or the notice in its place, and the way
 * back from a failure. The drawn case is read from the props given to `QRCode`, the other from the
 * notice text.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import QRCode from 'react-native-qrcode-svg';
import { LocalInvitationQr, QR_UNAVAILABLE_TEXT } from './LocalInvitationQr';

const LINK = 'https://i.example.test/register?invite=ZARN2024';
// Past what a level-M symbol can hold, so the encoder throws while drawing.
const TOO_LONG = `https://i.example.test/?invite=${'x'.repeat(3000)}`;

function qrProps() {
  // Throws unless exactly one symbol is drawn, so reading the props also proves that it is there.
  return screen.UNSAFE_getByType(QRCode).props;
}

describe('LocalInvitationQr', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports every error a boundary catches.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  test('draws the value at 192 with level M, no quiet zone, dark on white', async () => {
    // No size is given, so the 192 below is the component's default.
    await render(<LocalInvitationQr value={LINK} />);
    expect(screen.getByRole('image', { name: '专属邀请二维码' })).toBeTruthy();
    expect(qrProps()).toMatchObject({ value: LINK, size: 192, ecl: 'M', quietZone: 0, color: '#172033', backgroundColor: '#fff' });
    expect(screen.queryByText(QR_UNAVAILABLE_TEXT)).toBeNull();
  });

  test('passes the given size', async () => {
    await render(<LocalInvitationQr value={LINK} size={88} />);
    expect(qrProps().size).toBe(88);
  });

  test('an empty value shows the notice at once, in a box of the size', async () => {
    await render(<LocalInvitationQr value="" size={128} />);
    expect(screen.getByText(QR_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    // No reported error means the notice came from the check for an empty value, before the
    // encoder was tried.
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('a value the encoder cannot hold shows the notice; a new value draws the code again', async () => {
    await render(<LocalInvitationQr value={TOO_LONG} />);
    expect(screen.getByText(QR_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('专属邀请二维码')).toBeNull();

    // The same value keeps the same key, so the boundary and its failed state stay and the notice
    // remains.
    await screen.rerender(<LocalInvitationQr value={TOO_LONG} />);
    expect(screen.getByText(QR_UNAVAILABLE_TEXT)).toBeTruthy();

    // Another value changes the key, so React mounts a new boundary whose `failed` starts as
    // false.
    await screen.rerender(<LocalInvitationQr value={LINK} />);
    expect(screen.queryByText(QR_UNAVAILABLE_TEXT)).toBeNull();
    expect(qrProps().value).toBe(LINK);
  });
});
