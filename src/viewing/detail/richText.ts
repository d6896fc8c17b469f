// The simple rich-text format of a video's detail line: a few inline tags with
// optional colours, line breaks as spaces, five entities.

export interface RichTextRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  mark?: boolean;
  color?: string;
}

type RunStyle = Omit<RichTextRun, 'text'>;

const ALLOWED_TAGS: ReadonlySet<string> = new Set(['b', 'strong', 'i', 'em', 'u', 'mark', 'span', 'font', 'br']);
const TAG = /<\s*(\/?)([A-Za-z0-9]+)([^>]*)>/g;
const ANY_TAG = /<[^>]*>/g;

/** &nbsp; &amp; &lt; &gt; &quot; in any case, then &#39;; nothing else. */
export function decodeRichTextEntity(text: string): string {
  return text
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/g, "'");
}

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const CHANNEL = String.raw`\s*\d{1,3}(?:\.\d+)?%?\s*`;
const ALPHA = String.raw`\s*(?:\d*\.\d+|\d+(?:\.\d+)?%?)\s*`;
const RGB_COLOR = new RegExp(`^rgb\\(${CHANNEL},${CHANNEL},${CHANNEL}\\)$`, 'i');
const RGBA_COLOR = new RegExp(`^rgba\\(${CHANNEL},${CHANNEL},${CHANNEL},${ALPHA}\\)$`, 'i');

/** Only whole hex colours of 3, 4, 6 or 8 digits and complete rgb()/rgba() values count. */
function acceptedColor(value: string | undefined): string | undefined {
  if (!value) return undefined;
  return HEX_COLOR.test(value) || RGB_COLOR.test(value) || RGBA_COLOR.test(value) ? value : undefined;
}

const STYLE_ATTRIBUTE = /style\s*=\s*(?:"([^"]*)"|'([^']*)')/i;
const COLOR_ATTRIBUTE = /(?:^|\s)[\w-]*color\s*=\s*["']?([^"'\s>]*)/i;

/** The colour of a tag's attributes: the last colour declaration of its style, else a colour attribute. */
export function extractRichTextColor(attributes: string): string | undefined {
  const style = STYLE_ATTRIBUTE.exec(attributes);
  if (style) {
    let found: string | undefined;
    for (const declaration of (style[1] ?? style[2] ?? '').split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      if (!/color\s*$/i.test(declaration.slice(0, colon))) continue;
      found = declaration.slice(colon + 1).trim();
    }
    if (found !== undefined) return acceptedColor(found);
  }
  const attribute = COLOR_ATTRIBUTE.exec(attributes);
  return attribute ? acceptedColor(attribute[1].trim()) : undefined;
}

function styleFor(tag: string, top: RunStyle, attributes: string): RunStyle {
  const next: RunStyle = { ...top };
  if (tag === 'b' || tag === 'strong') next.bold = true;
  if (tag === 'i' || tag === 'em') next.italic = true;
  if (tag === 'u') next.underline = true;
  if (tag === 'mark') next.mark = true;
  const color = extractRichTextColor(attributes);
  if (color) next.color = color;
  return next;
}

function cleaned(text: string): string {
  return decodeRichTextEntity(text).replace(/\s+/g, ' ');
}

/** The runs of a detail line; a blank value gives none. */
export function parseSimpleRichText(value: unknown): RichTextRun[] {
  const source = (typeof value === 'string' ? value : value == null ? '' : String(value)).replace(/\r?\n/g, '<br>');
  if (source.trim() === '') return [];
  const stack: RunStyle[] = [{}];
  const runs: RichTextRun[] = [];
  const emit = (raw: string) => {
    const text = cleaned(raw);
    if (text) runs.push({ ...stack[stack.length - 1], text });
  };
  let cursor = 0;
  for (const match of source.matchAll(TAG)) {
    emit(source.slice(cursor, match.index));
    cursor = match.index + match[0].length;
    const name = match[2].toLowerCase();
    if (!ALLOWED_TAGS.has(name)) continue;
    if (name === 'br') {
      runs.push({ ...stack[stack.length - 1], text: ' ' });
    } else if (match[1] === '/') {
      if (stack.length > 1) stack.pop();
    } else {
      stack.push(styleFor(name, stack[stack.length - 1], match[3]));
    }
  }
  emit(source.slice(cursor));
  if (runs.length > 0) return runs;
  return [{ text: cleaned(source.replace(ANY_TAG, ' ')).trim() }];
}
