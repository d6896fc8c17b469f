/*
 * Drives lazyQr through the states of its drawing code: pending, arrived, failed, and loaded
 * before anything is drawn. Each test hands its own held load to a fresh lazyQr, so no loaded code
 * carries over from one test to the next. Where a component has been mounted, the answer is
 * settled inside act, so the render it causes is done before the assertions run.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LocalInvitationQr as Drawing } from './LocalInvitationQr';
import { lazyQr } from './lazyQr';
import { QR_UNAVAILABLE_TEXT } from './qrFrame';

const LINK = 'https://i.example.test/register?invite=ZARN2024';
const QR_NAME = '专属邀请二维码';

/** A drawing-code load the test answers. */
function heldLoads() {
  // One entry for each call of load, in call order, so answers[1] exists only once a second load
  // has begun.
  const answers: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Drawing>((resolve, reject) => {
        answers.push({ resolve: () => resolve(Drawing), reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, answers };
}

describe('a QR code whose drawing code arrives later', () => {
  test('holds its frame empty until the code arrives, then draws it; one load for every code', async () => {
    const { load, answers } = heldLoads();
    const { Component } = lazyQr(load);
    await render(
      <>
        <Component value={LINK} size={88} />
        <Component value={`${LINK}&b`} size={88} />
      </>,
    );
    // Waiting must look different from failing, so neither the image nor the notice may be there
    // yet.
    expect(screen.queryByLabelText(QR_NAME)).toBeNull();
    expect(screen.queryByText(QR_UNAVAILABLE_TEXT)).toBeNull();

    await act(async () => answers[0].resolve());
    expect(screen.getAllByRole('image', { name: QR_NAME })).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows the notice; the next mount loads again and draws', async () => {
    const { load, answers } = heldLoads();
    const { Component } = lazyQr(load);
    await render(<Component value={LINK} />);
    await act(async () => answers[0].reject());
    expect(screen.getByText(QR_UNAVAILABLE_TEXT)).toBeTruthy();

    screen.unmount();
    await render(<Component value={LINK} />);
    // The failure is not kept: the new mount asks again, and that second request is the one
    // settled at index 1.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve());
    expect(screen.queryByText(QR_UNAVAILABLE_TEXT)).toBeNull();
    expect(screen.getByLabelText(QR_NAME)).toBeTruthy();
  });

  test('an answer after the code left the screen changes nothing and keeps the code for the next', async () => {
    const { load, answers } = heldLoads();
    const { Component } = lazyQr(load);
    await render(<Component value={LINK} />);
    screen.unmount();
    // Settled with nothing mounted; the next mount has to draw from this result, since load is not
    // called again.
    await act(async () => answers[0].resolve());

    await render(<Component value={LINK} />);
    expect(screen.getByLabelText(QR_NAME)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('an empty value shows the notice without loading', async () => {
    const { load } = heldLoads();
    const { Component } = lazyQr(load);
    await render(<Component value="" />);
    expect(screen.getByText(QR_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  test('a load asked for ahead of the draw draws at once', async () => {
    const { load, answers } = heldLoads();
    const qr = lazyQr(load);
    const ahead = qr.load();
    // answers[0] must exist already, so qr.load has to call the loader synchronously.
    answers[0].resolve();
    await ahead;
    await render(<qr.Component value={LINK} />);
    expect(screen.getByLabelText(QR_NAME)).toBeTruthy();
  });
});
