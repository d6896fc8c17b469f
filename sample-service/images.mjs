/*
 * Draws PNG pictures pixel by pixel, using zlib only for the compression. Both exported functions
 * hash the seed to pick colours, fill one buffer per pixel row, then wrap the joined and deflated
 * rows in signature, header, data and end chunks. The result depends only on the arguments, so a
 * caller may cache it by them.
 */
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 of each possible byte value, worked out once so that crc32 needs one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Bitwise operators give signed results; the final shift makes the value unsigned, which
  // writeUInt32BE needs.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field, as PNG requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Hue is in degrees, s and l run from 0 to 1. For example hsl(0, 1, 0.5) has a = 0.5 and gives
 * [255, 0, 0].
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function hashOf(text) {
  let hash = 2166136261;
  // Math.imul keeps the low 32 bits of the product; a plain multiplication would lose them to
  // rounding.
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

/** A diagonal two-colour gradient picture with soft stripes, chosen by a seed text. */
export function coverPng(seed, width = 240, height = 320) {
  const hash = hashOf(seed);
  const from = hsl(hash % 360, 0.62, 0.52);
  const to = hsl((hash / 360 + 140) % 360, 0.58, 0.3);
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    // The extra first byte of a row is the PNG filter type; alloc leaves it 0, meaning unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      // Lightens 6 of every 48 pixels along x + y, which makes the diagonal stripes; the hash
      // shifts where they start.
      const stripe = ((x + y + (hash % 40)) % 48) < 6 ? 14 : 0;
      for (let c = 0; c < 3; c += 1) row[1 + x * 3 + c] = Math.min(255, Math.round(from[c] * (1 - t) + to[c] * t) + stripe);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel, matching the row layout; the last
  // three header bytes stay 0.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Block digits, 5 × 7 cells each, for page numbers drawn on sample pages.
const DIGITS = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * A comic page: a light paper tone, a few panel frames and the page number in
 * large block digits in the middle, so a reader's position shows in a screenshot.
 */
export function comicPagePng(seed, number, width = 720, height = 1000) {
  const hash = hashOf(seed);
  const paper = hsl(hash % 360, 0.35, 0.9);
  const ink = hsl(hash % 360, 0.55, 0.28);
  const text = String(number);
  // A digit takes six cells, five drawn and one gap. For "12" on 720 × 1000 this is min(720 / 13,
  // 1000 / 12), so 55 pixels.
  const cell = Math.max(4, Math.floor(Math.min(width / (text.length * 6 + 1), height / 12)));
  const textWidth = text.length * 6 * cell - cell;
  const left = Math.floor((width - textWidth) / 2);
  const top = Math.floor((height - 7 * cell) / 2);
  const border = Math.max(3, Math.round(width / 120));
  const gutter = Math.round(height / 3);
  const digitAt = (x, y) => {
    const cx = Math.floor((x - left) / cell);
    const cy = Math.floor((y - top) / cell);
    if (cx < 0 || cy < 0 || cy >= 7) return false;
    // Right of the last digit the lookup gives undefined, so nothing is drawn there.
    const glyph = DIGITS[text[Math.floor(cx / 6)]];
    const column = cx % 6;
    return Boolean(glyph) && column < 5 && glyph[cy][column] === '1';
  };
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const frame = x < border || x >= width - border || y < border || y >= height - border;
      const panel = Math.abs((y % gutter) - 0) < border || Math.abs(x - width / 2) < border / 2;
      // Frame and digits win over everything; panel lines show only outside the box around the
      // number.
      const colour = frame || digitAt(x, y) ? ink : panel && !digitArea(x, y, left, top, textWidth, cell) ? ink : paper;
      for (let c = 0; c < 3; c += 1) row[1 + x * 3 + c] = colour[c];
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The page number's box with a margin, kept clear of panel lines. */
function digitArea(x, y, left, top, textWidth, cell) {
  // The margin is two cells on each side; the digits are 7 cells high, so the box ends 9 cells
  // below top.
  return x >= left - cell * 2 && x < left + textWidth + cell * 2 && y >= top - cell * 2 && y < top + 9 * cell;
}
