// Stable colours for tags: the service's own colour key, else one picked by a
// hash of the name, so a tag looks the same on every screen and in both themes.

export const TAG_COLOR_KEYS = ['pink', 'blue', 'purple', 'gold', 'teal', 'green', 'red', 'gray'] as const;

export type TagColorKey = (typeof TAG_COLOR_KEYS)[number];

export interface TagColorSet {
  /** Fill. */
  readonly bg: string;
  /** Label, dot and icon colour. */
  readonly text: string;
  readonly border: string;
}

export const LIGHT_TAG_COLORS: Readonly<Record<TagColorKey, TagColorSet>> = Object.freeze({
  pink: { bg: '#FFF0F3', text: '#D6336C', border: '#FFD8E2' },
  blue: { bg: '#EFF6FF', text: '#1D6FD8', border: '#D4E5FB' },
  purple: { bg: '#F5F0FF', text: '#7C4DDB', border: '#E4D9FB' },
  gold: { bg: '#FFF7E6', text: '#A96800', border: '#FBE7BF' },
  teal: { bg: '#E9FAF7', text: '#0F847A', border: '#C7EEE8' },
  green: { bg: '#EDFAEF', text: '#248A40', border: '#CDEED5' },
  red: { bg: '#FFF1F0', text: '#C93629', border: '#FBD5D1' },
  gray: { bg: '#F3F4F6', text: '#5A6270', border: '#E2E5EA' },
});

export const DARK_TAG_COLORS: Readonly<Record<TagColorKey, TagColorSet>> = Object.freeze({
  pink: { bg: 'rgba(244,114,160,0.16)', text: '#F9A8C8', border: 'rgba(244,114,160,0.28)' },
  blue: { bg: 'rgba(96,165,250,0.16)', text: '#93C5FD', border: 'rgba(96,165,250,0.28)' },
  purple: { bg: 'rgba(167,139,250,0.16)', text: '#C4B5FD', border: 'rgba(167,139,250,0.28)' },
  gold: { bg: 'rgba(251,191,36,0.16)', text: '#FCD34D', border: 'rgba(251,191,36,0.28)' },
  teal: { bg: 'rgba(45,212,191,0.16)', text: '#5EEAD4', border: 'rgba(45,212,191,0.28)' },
  green: { bg: 'rgba(74,222,128,0.16)', text: '#86EFAC', border: 'rgba(74,222,128,0.28)' },
  red: { bg: 'rgba(248,113,113,0.16)', text: '#FCA5A5', border: 'rgba(248,113,113,0.28)' },
  gray: { bg: 'rgba(148,163,184,0.16)', text: '#CBD5E1', border: 'rgba(148,163,184,0.28)' },
});

/** The tag fields read here; any other shape reads as a tag without them. */
export interface ColoredTag {
  readonly color?: unknown;
  readonly name?: unknown;
}

function isTagColorKey(value: unknown): value is TagColorKey {
  return typeof value === 'string' && (TAG_COLOR_KEYS as readonly string[]).includes(value);
}

/** hash = hash × 31 + code unit, as an unsigned 32-bit value. */
function nameHash(name: string): number {
  let hash = 0;
  for (let index = 0; index < name.length; index += 1) {
    hash = (Math.imul(hash, 31) + name.charCodeAt(index)) >>> 0;
  }
  return hash;
}

export function tagColorKey(tag: ColoredTag | null | undefined): TagColorKey {
  const color = tag?.color;
  if (isTagColorKey(color)) return color;
  const name = typeof tag?.name === 'string' ? tag.name : '';
  return TAG_COLOR_KEYS[nameHash(name) % TAG_COLOR_KEYS.length];
}

export function tagColorSet(tag: ColoredTag | null | undefined, dark: boolean): TagColorSet {
  return (dark ? DARK_TAG_COLORS : LIGHT_TAG_COLORS)[tagColorKey(tag)];
}
