import Constants from 'expo-constants';

export interface BuildSettings {
  apiBaseUrl: string;
  bootstrapOrigins: string;
  bootstrapKeys: string;
  androidVersionCode: number;
  /** Default base of invite links. */
  inviteBaseUrl: string;
  /** Addresses of the built-in avatars, in the order of their labels. */
  avatarPresetUris: string[];
  liveRoomSampleVideoUrl: string;
  /** The operator's support contacts, field by field. */
  contactDefaults: Record<string, string>;
  /** The captcha provider's widget script. */
  captchaScriptUrl: string;
  /** The base address the captcha page is loaded with; only its origin may post results. */
  captchaBaseUrl: string;
  /** The browser test build's component gallery may be shown. */
  uiGallery: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function textFields(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const fields: Record<string, string> = {};
  for (const [name, entry] of Object.entries(value)) {
    if (typeof entry === 'string' || typeof entry === 'number') fields[name] = String(entry);
  }
  return fields;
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
    avatarPresetUris: textList(extra.avatarPresetUris),
    liveRoomSampleVideoUrl: text(extra.liveRoomSampleVideoUrl),
    contactDefaults: textFields(extra.contactDefaults),
    captchaScriptUrl: text(extra.captchaScriptUrl),
    captchaBaseUrl: text(extra.captchaBaseUrl),
    uiGallery: extra.uiGallery === true,
  };
}
