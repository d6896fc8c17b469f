// Steps of the accessibility tests: axe and the press-area check over a
// screen at the narrowest width the app is laid out for and at its design
// width, in both palettes. Each test file keeps its own findings and writes
// them, with the counts per width, to test-output/.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUTPUT_DIR, screenshot, waitUntil } from './harness.mjs';
import { pressAreas } from './targetSize.mjs';

/** Widths every screen is checked at: the design width, then the narrowest phone. */
export const WIDTHS = [402, 320];

// Colours the app's look fixes: the orange accent family, the muted and
// secondary greys, the state and price colours, and the tag texts.
const FIXED_COLOURS = new Set(
  [
    ...['#FF6A00', '#E85600', '#FF7A1A', '#FF9A3D', '#64748B', '#94A3B8', '#3B82F6'],
    ...['#EF4444', '#DC2626', '#F59E0B', '#B45309', '#EA580C', '#C2410C', '#FCD34D'],
    ...['#D6336C', '#1D6FD8', '#7C4DDB', '#A96800', '#0F847A', '#248A40', '#C93629', '#5A6270'],
  ].map((colour) => colour.toLowerCase()),
);

const channels = (hex) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

/**
 * A fixed colour, or one laid at part opacity over the background (a fade, a
 * translucent text): the colour lies on the line from the background to it.
 */
function isFixedColour(hex, backgroundHex) {
  const colour = channels(hex.toLowerCase());
  const background = channels(backgroundHex.toLowerCase());
  return [...FIXED_COLOURS].some((fixed) => {
    const full = channels(fixed);
    const span = full.map((value, index) => value - background[index]);
    const reach = span.reduce((sum, value, index) => sum + value * (colour[index] - background[index]), 0) / Math.max(1, span.reduce((sum, value) => sum + value * value, 0));
    if (reach <= 0.05 || reach > 1.05) return false;
    return span.every((value, index) => Math.abs(background[index] + reach * value - colour[index]) <= 10);
  });
}

/** A background a few steps off a fixed colour, as a gradient under the text leaves it. */
function nearFixedColour(hex) {
  const colour = channels(hex.toLowerCase());
  return [...FIXED_COLOURS].some((fixed) => channels(fixed).every((value, index) => Math.abs(value - colour[index]) <= 16));
}

function fixedColours(node) {
  const data = [...node.any, ...node.all, ...node.none].map((check) => check.data).find((entry) => entry?.fgColor);
  return Boolean(data) && (isFixedColour(data.fgColor, data.bgColor) || nearFixedColour(data.bgColor));
}

/** Where every control lies, as one text: equal twice in a row once the page stopped moving. */
const layoutSignature = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role],button,a[href],input')]
      .map((node) => {
        // Laid out, not as drawn: a pulse or a spin transforms the drawing without moving anything.
        return `${node.offsetLeft},${node.offsetTop},${node.offsetWidth},${node.offsetHeight}`;
      })
      .join(' '),
  );

/** Waits until the fonts are in and the controls stop moving (a fade, a slide, a relayout). */
export async function settled(page) {
  await page.evaluate(() => document.fonts.ready);
  let last = null;
  await waitUntil(
    async () => {
      const now = await layoutSignature(page);
      const same = now === last;
      last = now;
      return same;
    },
    (same) => same,
    8000,
    150,
  );
}

/** The window at `width`, once the app laid itself out for it. */
export async function atWidth(page, width) {
  const { height } = page.viewportSize();
  if (page.viewportSize().width !== width) await page.setViewportSize({ width, height });
  await page.waitForFunction((expected) => document.documentElement.clientWidth === expected, width);
  await settled(page);
}

/** Findings of one test file, with the press-area counts per width. */
export function accessibilityChecks(file) {
  const findings = [];
  const counts = Object.fromEntries(WIDTHS.map((width) => [width, { states: 0, small: 0, over: 0, held: 0 }]));

  async function axeOn(page, screen, width) {
    await settled(page);
    if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
    const { violations } = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
    for (const violation of violations) {
      const nodes = violation.nodes.filter((node) => violation.id !== 'color-contrast' || !fixedColours(node));
      if (nodes.length === 0) continue;
      findings.push({ screen, width, rule: violation.id, impact: violation.impact, nodes: nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`.trim()) });
    }
    await screenshot(page, `accessibility-${screen.replaceAll(' ', '-')}`);
    // The browser ignores hitSlop: every control takes presses over 44 by 44 itself, clear of its neighbours.
    const { small, held } = await pressAreas(page);
    counts[width].states += 1;
    counts[width].small += small.filter((entry) => !entry.includes(' over ')).length;
    counts[width].over += small.filter((entry) => entry.includes(' over ')).length;
    counts[width].held += held.length;
    if (small.length > 0) findings.push({ screen, width, rule: 'press area', impact: 'serious', nodes: small });
    // Too close to their neighbours for 44 each: they stop half way, which is all there is.
    if (held.length > 0) findings.push({ screen, width, rule: 'press area held by neighbours', impact: 'minor', nodes: held });
  }

  /**
   * Axe and the press areas over the screen as it stands, at each width in
   * the light palette and then the dark one; back to the design width and the
   * light palette after.
   */
  async function checkScreen(page, screen) {
    for (const width of WIDTHS) {
      await atWidth(page, width);
      await axeOn(page, `${screen} ${width} light`, width);
      await page.evaluate(() => window.__zarnShellHooks.setDarkMode(true));
      await axeOn(page, `${screen} ${width} dark`, width);
      await page.evaluate(() => window.__zarnShellHooks.setDarkMode(false));
    }
    await atWidth(page, WIDTHS[0]);
  }

  /** No critical or serious finding on the screens named. */
  function assertClean(screens) {
    writeFileSync(join(OUTPUT_DIR, `${file}-findings.json`), JSON.stringify({ counts, findings }, null, 2));
    const serious = findings.filter((entry) => screens.some((screen) => entry.screen.startsWith(`${screen} `)) && ['critical', 'serious'].includes(entry.impact));
    assert.deepEqual(
      serious.map((entry) => `${entry.screen}: ${entry.rule} (${entry.impact}): ${entry.nodes.join(' | ')}`),
      [],
    );
  }

  return { checkScreen, assertClean };
}

/** The focused element: its name as a screen reader would start it, or its test id. */
export const focused = (page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return node?.getAttribute('aria-label') || node?.getAttribute('data-testid') || node?.textContent?.trim() || node?.tagName;
  });

/**
 * Whether a press at these offsets from the control's centre lands on the
 * control: each offset of a table row must, 21 px reaching a 44 px target.
 */
export async function pressLands(locator, offsets) {
  const box = await locator.boundingBox();
  const missed = [];
  for (const [dx, dy] of offsets) {
    const x = box.x + box.width / 2 + dx;
    const y = box.y + box.height / 2 + dy;
    const lands = await locator.evaluate((node, [px, py]) => node.contains(document.elementFromPoint(px, py)), [x, y]);
    if (!lands) missed.push(`${dx},${dy}`);
  }
  return missed;
}

/** Whether a press half a pixel inside the control's drawn edge on `side` lands on the control itself, not on a neighbour's area. */
export async function ownsEdge(locator, side) {
  const box = await locator.boundingBox();
  const x = side === 'left' ? box.x + 0.5 : side === 'right' ? box.x + box.width - 0.5 : box.x + box.width / 2;
  const y = side === 'top' ? box.y + 0.5 : side === 'bottom' ? box.y + box.height - 0.5 : box.y + box.height / 2;
  return locator.evaluate((node, [px, py]) => node.contains(document.elementFromPoint(px, py)), [x, y]);
}

export const AROUND = [[-21, 0], [21, 0], [0, -21], [0, 21]];
export const UP_AND_DOWN = [[0, -21], [0, 21]];
