import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export const PHOTO_PERMISSION_DENIED = '没有相册权限，请在系统设置中允许保存图片。';

/** The browser build has no photo library: the captured PNG is saved as a downloaded file. */
export async function savePosterImage(view: View, fileName: string): Promise<void> {
  const dataUri = await captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
  if (!dataUri.startsWith('data:image/png')) throw new Error('海报图片生成失败');
  const link = document.createElement('a');
  link.href = dataUri;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
