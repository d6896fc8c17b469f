// The photo library, loaded on first use. A build without the module reports
// itself as unavailable instead of failing to start.

export type PickImagesResult = { status: 'picked'; uris: string[] } | { status: 'cancelled' } | { status: 'denied' } | { status: 'unavailable' };

type PickerModule = typeof import('expo-image-picker');

let loaded: PickerModule | null | undefined;

function loadPicker(): PickerModule | null {
  if (loaded === undefined) {
    try {
      const module = require('expo-image-picker') as PickerModule; // eslint-disable-line @typescript-eslint/no-require-imports
      loaded = typeof module?.launchImageLibraryAsync === 'function' ? module : null;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

/** Several images from the library, at most `limit`, compressed to `quality`. */
export async function pickLibraryImages(limit: number, quality: number): Promise<PickImagesResult> {
  const picker = loadPicker();
  if (!picker) return { status: 'unavailable' };
  try {
    const permission = await picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
    const result = await picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality,
    });
    if (result.canceled) return { status: 'cancelled' };
    const uris = (result.assets ?? []).map((asset) => asset?.uri).filter((uri): uri is string => typeof uri === 'string' && uri !== '');
    return { status: 'picked', uris: uris.slice(0, limit) };
  } catch {
    return { status: 'unavailable' };
  }
}
