import * as Application from 'expo-application';

/** The installed build's version code on the phone; 0 when missing or not numeric. */
export function installedVersionCode(): number {
  const code = Number(Application.nativeBuildVersion ?? '');
  return Number.isSafeInteger(code) && code > 0 ? code : 0;
}

export function androidId(): string | null {
  try {
    return Application.getAndroidId() || null;
  } catch {
    return null;
  }
}
