import Constants from 'expo-constants';

export interface BuildSettings {
  apiBaseUrl: string;
  bootstrapOrigins: string;
  bootstrapKeys: string;
  androidVersionCode: number;
  /** Default base of invite links. */
  inviteBaseUrl: string;
  /** The browser test build's component gallery may be shown. */
  uiGallery: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The settings fixed in the build (app config `extra`). */
export function readBuildSettings(): BuildSettings {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as Record<string, unknown>;
  const code = Number(config?.android?.versionCode ?? extra.androidVersionCode);
  return {
    apiBaseUrl: text(extra.apiBaseUrl),
    bootstrapOrigins: text(extra.bootstrapOrigins),
    bootstrapKeys: text(extra.bootstrapKeys),
    androidVersionCode: Number.isSafeInteger(code) && code > 0 ? code : 0,
    inviteBaseUrl: text(extra.inviteBaseUrl),
    uiGallery: extra.uiGallery === true,
  };
}
