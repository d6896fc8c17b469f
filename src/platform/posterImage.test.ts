/*
 * Checks the phone's poster save against mocked capture and photo library modules. The save runs
 * in a fixed order, permission, capture, write, so a refusal must stop it before the capture, and
 * a failed write must reach the caller.
 */
import * as MediaLibrary from 'expo-media-library';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { PHOTO_PERMISSION_DENIED, savePosterImage } from './posterImage';

const view = {} as View;

// Clears recorded calls but keeps the mocks' implementations, so the "not called" checks count
// their own test alone.
beforeEach(() => jest.clearAllMocks());

test('with the permission the captured PNG goes into the photo library', async () => {
  await savePosterImage(view, 'share-v1.png');
  // The `true` asks for write-only access: saving needs no reading of the user's photos.
  expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
  expect(captureRef).toHaveBeenCalledWith(view, expect.objectContaining({ format: 'png' }));
  expect(MediaLibrary.Asset.create).toHaveBeenCalledWith('file:///cache/poster.png');
});

test('without the permission nothing is captured or saved and the reason is given', async () => {
  jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  await expect(savePosterImage(view, 'share-v1.png')).rejects.toThrow(PHOTO_PERMISSION_DENIED);
  expect(captureRef).not.toHaveBeenCalled();
  expect(MediaLibrary.Asset.create).not.toHaveBeenCalled();
});

test('a failed write to the library fails the save', async () => {
  jest.mocked(MediaLibrary.Asset.create).mockRejectedValueOnce(new Error('存储空间不足'));
  await expect(savePosterImage(view, 'share-v1.png')).rejects.toThrow('存储空间不足');
});
