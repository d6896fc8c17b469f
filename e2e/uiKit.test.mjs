// The component gallery of the test build: every card, row and the tab bar with
// sample records, in both themes at a narrow and a wide phone width.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { settled } from './accessibilitySteps.mjs';
import { OUTPUT_DIR, newAppContext, openApp, screenshot, settledValue, setUpServiceAndBrowser, visibleText, waitUntil } from './harness.mjs';

const WIDTHS = [320, 520];
const THEMES = ['light', 'dark'];
const SECTIONS = ['gallery-topics', 'gallery-home', 'gallery-category', 'gallery-video', 'gallery-rows', 'gallery-loading', 'gallery-qr'];

const env = setUpServiceAndBrowser();

/** Texts of a card or tab that reach outside it, as "label: text". */
function overflowingTexts(page) {
  return page.evaluate(() => {
    const problems = [];
    const boxes = [
      ...document.querySelectorAll('[data-testid^="gallery-"] [role="button"], [data-testid="bottom-nav"] [role="tab"]'),
    ];
    for (const box of boxes) {
      const outer = box.getBoundingClientRect();
      for (const node of box.querySelectorAll('*')) {
        if (!node.textContent?.trim() || node.children.length > 0) continue;
        const inner = node.getBoundingClientRect();
        if (inner.width === 0 && inner.height === 0) continue;
        const outside =
          inner.left < outer.left - 1 || inner.right > outer.right + 1 || inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1;
        if (outside) problems.push(`${box.getAttribute('aria-label') ?? '?'}: ${node.textContent.trim()}`);
      }
    }
    return problems;
  });
}

async function openGallery(width, theme) {
  const { context, pageErrors } = await newAppContext(env.browser, { width, height: 900, colorScheme: theme });
  const page = await openApp(context, `/?ui-gallery=1${theme === 'dark' ? '&theme=dark' : ''}`);
  await visibleText(page, `组件样张 · ${theme === 'dark' ? '深色' : '浅色'}`);
  await page.evaluate(() => document.fonts.ready);
  // Cover images are drawn 80 ms after mount: an image's element comes once its picture is in.
  const drawnImages = () => page.locator('img').count();
  await waitUntil(drawnImages, (count) => count > 0, 8000);
  await settledValue(drawnImages, { quiet: 400 });
  return { context, page, pageErrors };
}

describe('UI kit gallery', () => {
  for (const width of WIDTHS) {
    for (const theme of THEMES) {
      test(`cards, rows and the tab bar fit at ${width} wide in the ${theme} theme`, async () => {
        const { context, page, pageErrors } = await openGallery(width, theme);
        for (const section of SECTIONS) assert.equal(await page.getByTestId(section).count(), 1, section);
        for (const label of ['首页', '分类', '会员与金币', '专题', '我的']) await visibleText(page, label);

        // One tall window shows the whole page in one picture, the tab bar at its foot.
        const height = await page.getByTestId('ui-gallery-scroll').evaluate((node) => node.scrollHeight);
        const tall = Math.min(height + 80, 8000);
        await page.setViewportSize({ width, height: tall });
        await page.waitForFunction((expected) => document.documentElement.clientHeight === expected, tall);
        await settled(page);
        await screenshot(page, `ui-gallery-${width}-${theme}`);
        for (const section of [...SECTIONS, 'bottom-nav']) {
          await page.getByTestId(section).screenshot({ path: `${OUTPUT_DIR}/ui-gallery-${width}-${theme}-${section.replace('gallery-', '')}.png` });
        }

        assert.deepEqual(await overflowingTexts(page), []);
        assert.deepEqual(pageErrors, []);
        await context.close();
      });
    }
  }

  test('the tab bar switches the highlighted tab', async () => {
    const { context, page } = await openGallery(402, 'light');
    const selected = () => page.locator('[data-testid="bottom-nav"] [role="tab"][aria-selected="true"]').getAttribute('aria-label');
    assert.equal(await selected(), '首页');
    await page.getByTestId('bottom-nav-profile').click();
    assert.equal(await selected(), '我的');
    await context.close();
  });
});
