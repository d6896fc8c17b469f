import { readBuildSettings } from './buildSettings';

// The browser build has no native build version: it reports the app config's
// version code, so a demo build is not always out of date.
export function installedVersionCode(): number {
  return readBuildSettings().androidVersionCode;
}

export function androidId(): string | null {
  return null;
}
