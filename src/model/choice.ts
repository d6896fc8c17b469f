// Readers for service JSON (unknown in, typed value or undefined out) and the
// two choice rules used by the normalisers.

export type JsonObject = Readonly<Record<string, unknown>>;

/** Not absent, null, false, 0 or empty text. */
export function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Not absent or null (0, false and empty text count as set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first value that is not absent, null, false, 0 or empty text. */
export function firstNonEmpty(...values: unknown[]): unknown {
  return values.find(isNonEmpty);
}

/** The first value that is not absent or null. */
export function firstSet(...values: unknown[]): unknown {
  return values.find(isSet);
}

export function asRecord(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

export function asList(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Text as sent; a finite number reads as its text form (ids and codes often arrive as numbers). */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A finite number, or numeric text; anything else is absent. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A boolean, a number (non-zero is true) or the texts "true"/"false"/"1"/"0". */
export function asBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value !== 0 : undefined;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return undefined;
}

/** The text entries of a list (numbers as text); undefined when the value is no list. */
export function asTextList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const texts: string[] = [];
  for (const entry of value) {
    const text = asText(entry);
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

/** First non-empty value that reads as text; wrong-typed values are skipped as absent. */
export function firstNonEmptyText(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (!isNonEmpty(value)) continue;
    const text = asText(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** First set value that reads as text; wrong-typed values are skipped as absent. */
export function firstSetText(...values: unknown[]): string | undefined {
  for (const value of values) {
    const text = asText(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** First set value that reads as a number; wrong-typed values are skipped as absent. */
export function firstSetNumber(...values: unknown[]): number | undefined {
  for (const value of values) {
    const number = asNumber(value);
    if (number !== undefined) return number;
  }
  return undefined;
}

/**
 * A number, or text converted to a number (so empty text is 0); a result that
 * is not finite counts as 0. Other types are absent.
 */
export function asConvertedNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** First set value converted to a number by asConvertedNumber; wrong-typed values are skipped as absent. */
export function firstSetConvertedNumber(...values: unknown[]): number | undefined {
  for (const value of values) {
    const number = asConvertedNumber(value);
    if (number !== undefined) return number;
  }
  return undefined;
}

/** First set value that reads as true/false; wrong-typed values are skipped as absent. */
export function firstSetBoolean(...values: unknown[]): boolean | undefined {
  for (const value of values) {
    const flag = asBoolean(value);
    if (flag !== undefined) return flag;
  }
  return undefined;
}

/** The first value that is text with non-blank content, trimmed; else null. */
export function firstNonBlank(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** The field trimmed when it is non-blank text. */
export function metadataString(source: unknown, key: string): string | undefined {
  const value = asRecord(source)?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The field as a finite number by the standard conversion: null, false and blank text read as 0, true as 1. */
export function metadataNumber(source: unknown, key: string): number | undefined {
  const value = asRecord(source)?.[key];
  let number: number;
  if (typeof value === 'number') number = value;
  else if (value === null) number = 0;
  else if (typeof value === 'boolean') number = value ? 1 : 0;
  else if (typeof value === 'string') number = value.trim() === '' ? 0 : Number(value);
  else return undefined;
  return Number.isFinite(number) ? number : undefined;
}

/** The trimmed value of the first listed key holding non-blank text. */
export function contentMetadataString(source: unknown, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = metadataString(source, key);
    if (text !== undefined) return text;
  }
  return undefined;
}
