import * as MediaLibrary from 'expo-media-library';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export const PHOTO_PERMISSION_DENIED = '没有相册权限，请在系统设置中允许保存图片。';

/** Captures the view as a PNG and writes it to the photo library, after asking for its permission. */
export async function savePosterImage(view: View, _fileName: string): Promise<void> {
  const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) throw new Error(PHOTO_PERMISSION_DENIED);
  const uri = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  await MediaLibrary.Asset.create(uri);
}
