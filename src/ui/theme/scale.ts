/**
 * Turns a window size into one factor and applies it to styles written for a 402-wide design.
 * scaleNamedStyles sends each style through scaleStyleValue, which recurses by property name until
 * a number reaches scaleNumber; transform entries take a path of their own. The input is not
 * written to, so the same table can be scaled again for another window.
 */
export const DESIGN_WIDTH = 402;
export const DESIGN_HEIGHT = 874;
export const MIN_VIEWPORT_SCALE = 0.68;
export const MAX_VIEWPORT_SCALE = 1.3;

export const UNSCALED_STYLE_KEYS: ReadonlySet<string> = new Set([
  'aspectRatio',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderRightWidth',
  'borderTopWidth',
  'borderWidth',
  'elevation',
  'flex',
  'flexGrow',
  'flexShrink',
  'maxWidth',
  'opacity',
  'shadowOpacity',
  'zIndex',
]);

export const UNSCALED_TRANSFORM_KEYS: ReadonlySet<string> = new Set([
  'scale',
  'scaleX',
  'scaleY',
  'rotate',
  'rotateX',
  'rotateY',
  'rotateZ',
]);

function isPositiveFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function appScaleForViewport(width?: number | null, height?: number | null): number {
  // Any unusable size, height included, gives the design scale of 1 instead of a NaN or zero that
  // would spread through the sheet.
  if (!isPositiveFinite(width) || !isPositiveFinite(height)) return 1;
  // Width 360 gives about 0.896; 200 gives 0.498 and is raised to 0.68; 800 gives 1.99 and is cut
  // to 1.3.
  return Math.min(MAX_VIEWPORT_SCALE, Math.max(MIN_VIEWPORT_SCALE, width / DESIGN_WIDTH));
}

/** The frame has no width limit on the phone. */
export function maxAppWidthForViewport(_width?: number | null, _height?: number | null): undefined {
  return undefined;
}

export function scaleNumber(value: number, scale: number): number {
  if (value === 0 || scale === 1) return value;
  const scaled = value * scale;
  // Half away from zero; the epsilon keeps 10.8805 from landing on 10.88 through float error.
  const rounded = Math.round(Math.abs(scaled) * 1000 * (1 + Number.EPSILON)) / 1000;
  // The sign returns after rounding, because Math.round alone takes negative halves upward.
  return scaled < 0 ? -rounded : rounded;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scaleTransformEntry(entry: unknown, scale: number): unknown {
  if (!isRecord(entry)) return entry;
  // Only the first key is read and a scaled entry is rebuilt from it alone, so each entry must
  // hold one operation.
  const op = Object.keys(entry)[0];
  if (op === undefined) return entry;
  const amount = entry[op];
  if (typeof amount !== 'number' || UNSCALED_TRANSFORM_KEYS.has(op)) return entry;
  return { [op]: scaleNumber(amount, scale) };
}

export function scaleStyleValue(key: string, value: unknown, scale: number): unknown {
  if (typeof value === 'number') {
    return UNSCALED_STYLE_KEYS.has(key) ? value : scaleNumber(value, scale);
  }
  if (Array.isArray(value)) {
    if (key === 'transform') return value.map((entry) => scaleTransformEntry(entry, scale));
    // Items are judged by the list's own key.
    return value.map((item) => scaleStyleValue(key, item, scale));
  }
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = scaleStyleValue(k, v, scale);
    return out;
  }
  return value;
}

export function scaleNamedStyles<T extends Record<string, object>>(table: T, scale: number): T {
  if (scale === 1) return table;
  const out: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(table)) out[name] = scaleStyleValue(name, style, scale);
  return out as T;
}
