// Audience filter values and the options of the audience switch.
import { asList, asRecord, asText, firstNonEmptyText } from './choice';
import type { AudienceOption, ContentAudience } from './contentTypes';

export const DEFAULT_AUDIENCE_OPTIONS: readonly AudienceOption[] = Object.freeze([
  Object.freeze({ key: 'all', label: '全部' }),
  Object.freeze({ key: 'male', label: '只看男生', audience: 'male' }),
  Object.freeze({ key: 'female', label: '只看女生', audience: 'female' }),
]) as readonly AudienceOption[];

/** "all", "male", "female" or null for a stored or sent audience value. */
export function normalizeAudienceSelection(value: unknown): ContentAudience | null {
  // Trimming and lower-casing come first, so "ALL " reaches the comparisons as "all"; a value
  // without text becomes empty and gives null.
  const text = (asText(value) ?? '').trim().toLowerCase();
  if (!text) return null;
  // The Latin word must match as a whole, because "all" also occurs inside other words. A text
  // with both 全部 and a gender counts as "all".
  if (text === 'all' || text.includes('全部')) return 'all';
  // "female" contains "male", so it is tested first.
  if (text.includes('female') || text.includes('女生') || text.includes('女')) return 'female';
  if (text.includes('male') || text.includes('男生') || text.includes('男')) return 'male';
  return null;
}

/**
 * Expects lower-cased text and, as above, tests "female" first. It is narrower than
 * `normalizeAudienceSelection`: a lone 女 or 男 gives undefined, and so does "all", which is how
 * `optionOfEntry` comes to drop such entries.
 */
function audienceOfKeyText(keyText: string): 'male' | 'female' | undefined {
  if (keyText.includes('female') || keyText.includes('女生')) return 'female';
  if (keyText.includes('male') || keyText.includes('男生')) return 'male';
  return undefined;
}

const SWITCH_LABELS = { male: '只看男生', female: '只看女生' } as const;

function optionOfEntry(entry: unknown): AudienceOption | undefined {
  const record = asRecord(entry);
  let keyText: string;
  let label: string | undefined;
  if (typeof entry === 'string') {
    keyText = entry.toLowerCase();
    const audience = audienceOfKeyText(keyText);
    label = audience ? SWITCH_LABELS[audience] : entry;
  } else if (record) {
    // Only the first non-empty field decides the audience. `{ key: '女生', name: '女频' }` is judged
    // by 女生 and becomes female, while `{ key: 'kids', label: '女生' }` is judged by "kids" and
    // dropped.
    keyText = (firstNonEmptyText(record.value, record.key, record.audience, record.name, record.label) ?? '').toLowerCase();
    const audience = audienceOfKeyText(keyText);
    // The entry's own wording wins over the switch label, which fills in only when neither `label`
    // nor `name` has text.
    label = firstNonEmptyText(record.label, record.name) ?? (audience ? SWITCH_LABELS[audience] : undefined);
  } else {
    return undefined;
  }
  const key = audienceOfKeyText(keyText);
  // The key is always the normalized "male" or "female", not the text sent, so differently spelled
  // entries for one audience meet under one map key.
  return key && label ? { key, label, audience: key } : undefined;
}

/** The service's audiences as switch options: always all, then male and female. */
export function normalizeAudienceOptions(entries: unknown): AudienceOption[] {
  // A Map keeps a key at the place of its first insertion. Seeding "all" fixes it in front, and a
  // repeated audience replaces the earlier option without moving it.
  const options = new Map<string, AudienceOption>([['all', DEFAULT_AUDIENCE_OPTIONS[0]]]);
  for (const entry of asList(entries) ?? []) {
    const option = optionOfEntry(entry);
    if (option) options.set(option.key, option);
  }
  // Built-ins are appended just for the missing audiences, so the service's order stands:
  // `['female']` gives all, female, male, and an empty list gives all, male, female.
  for (const builtIn of DEFAULT_AUDIENCE_OPTIONS.slice(1)) {
    if (!options.has(builtIn.key)) options.set(builtIn.key, builtIn);
  }
  return [...options.values()];
}
