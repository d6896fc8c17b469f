// axe-core over the screens the journeys visit, signed out and signed in, in
// both palettes: no critical or serious finding, except low contrast where one
// of the app's fixed brand colours or its muted text colour is involved.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { newAppContext, openApp, OUTPUT_DIR, screenshot, setUpServiceAndBrowser, visibleText, waitForHome, waitUntil } from './harness.mjs';
import { openSignedIn } from './promotionSteps.mjs';
import { settleMask } from './screens.mjs';
import { smallTargets } from './targetSize.mjs';
import { arrived, openVip, resetCommerce } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
const latest = [...sample.videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));
let firstUser;

beforeEach(() => {
  firstUser ??= structuredClone(env.service.state.auth.user);
  resetCommerce(env.service, firstUser);
  env.service.state.messaging.reset();
});

// Colours the app's look fixes: the orange accent family, the muted and
// secondary greys, the state and price colours, and the tag texts.
const FIXED_COLOURS = new Set(
  [
    ...['#FF6A00', '#E85600', '#FF7A1A', '#FF9A3D', '#64748B', '#94A3B8'],
    ...['#EF4444', '#DC2626', '#F59E0B', '#B45309', '#EA580C', '#C2410C', '#FCD34D'],
    ...['#D6336C', '#1D6FD8', '#7C4DDB', '#A96800', '#0F847A', '#248A40', '#C93629', '#5A6270'],
  ].map((colour) => colour.toLowerCase()),
);

const findings = [];

/** Runs axe on the page as it stands, in the palette shown. */
async function axeOn(page, screen) {
  await page.waitForTimeout(500);
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  const { violations } = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
  for (const violation of violations) {
    const nodes = violation.nodes.filter((node) => violation.id !== 'color-contrast' || !fixedColours(node));
    if (nodes.length === 0) continue;
    findings.push({ screen, rule: violation.id, impact: violation.impact, nodes: nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`.trim()) });
  }
  // The browser ignores hitSlop: every control takes presses over 44 by 44 itself, clear of its neighbours.
  await screenshot(page, `accessibility-${screen.replaceAll(' ', '-')}`);
  const small = await smallTargets(page);
  if (small.length > 0) findings.push({ screen, rule: 'press area', impact: 'serious', nodes: small });
}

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

/** Axe in the light palette, then in the dark one; back to light after. */
async function axeBothPalettes(page, screen) {
  await axeOn(page, `${screen} light`);
  await page.evaluate(() => window.__zarnShellHooks.setDarkMode(true));
  await axeOn(page, `${screen} dark`);
  await page.evaluate(() => window.__zarnShellHooks.setDarkMode(false));
}

/** The focused element: its name as a screen reader would start it, or its test id. */
const focused = (page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return node?.getAttribute('aria-label') || node?.getAttribute('data-testid') || node?.textContent?.trim() || node?.tagName;
  });

/**
 * Whether a press at these offsets from the control's centre lands on the
 * control: each offset of a table row must, 21 px reaching a 44 px target.
 */
async function pressLands(locator, offsets) {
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

const AROUND = [[-21, 0], [21, 0], [0, -21], [0, 21]];
const UP_AND_DOWN = [[0, -21], [0, 21]];

function seriousOf(screens) {
  return findings.filter((entry) => screens.some((screen) => entry.screen.startsWith(screen)) && ['critical', 'serious'].includes(entry.impact));
}

function assertClean(screens) {
  writeFileSync(join(OUTPUT_DIR, 'accessibility-findings.json'), JSON.stringify(findings, null, 2));
  const serious = seriousOf(screens);
  assert.deepEqual(
    serious.map((entry) => `${entry.screen}: ${entry.rule} (${entry.impact}): ${entry.nodes.join(' | ')}`),
    [],
  );
}

describe('accessibility', () => {
  test('signed out: home, category, tag catalogue, ranking and the sign-in screen', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    // The home tab fades its sections in after the start.
    await page.waitForTimeout(1200);
    await axeBothPalettes(page, 'home');
    // Small controls take presses over 44 px; side by side ones reach up and down only.
    assert.deepEqual(await pressLands(page.getByRole('tab', { name: '女', exact: true }).first(), UP_AND_DOWN), []);
    // The dots sit 18 above the banner's clipped lower edge: their area reaches further up.
    assert.deepEqual(await pressLands(page.getByRole('button', { name: '第 2 张轮播图' }), [[0, -23], [0, 18]]), []);
    await page.getByTestId('bottom-nav-category').click();
    await page.getByTestId('category-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await axeBothPalettes(page, 'category');
    // The strip's arrows reach little up, where the channel chips' areas end, and the rest down.
    assert.deepEqual(await pressLands(page.getByRole('button', { name: '向右查看更多标签' }), [[0, -15], [0, 25]]), []);
    await page.getByRole('button', { name: '浏览热门标签', exact: true }).click();
    await page.getByTestId('tag-catalog-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await visibleText(page, '01');
    await axeBothPalettes(page, 'tag catalogue');
    await page.getByTestId('tag-catalog-screen').getByRole('button', { name: '返回', exact: true }).click();
    await settleMask(page);
    await page.getByTestId('bottom-nav-home').click();
    await settleMask(page);
    await page.getByText('排行榜', { exact: true }).first().click();
    await page.getByTestId('screen-ranking').waitFor({ state: 'visible' });
    await settleMask(page);
    await axeBothPalettes(page, 'ranking');
    assert.deepEqual(await pressLands(page.getByTestId('ranking-screen').getByRole('button', { name: '返回', exact: true }), AROUND), []);
    await page.getByTestId('ranking-screen').getByRole('button', { name: '返回', exact: true }).click();
    await settleMask(page);
    await page.getByTestId('bottom-nav').getByText('我的', { exact: true }).click();
    await page.getByTestId('auth-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await axeBothPalettes(page, 'sign-in');
    assert.deepEqual(await pressLands(page.getByRole('button', { name: '立即注册', exact: true }), UP_AND_DOWN), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
    assertClean(['home', 'category', 'tag catalogue', 'ranking', 'sign-in']);
  });

  test('signed in: VIP and its payment sheet, profile', async () => {
    const { context, page, pageErrors } = await openVip(env, 'u-demo-1');
    await axeBothPalettes(page, 'vip');
    await page.getByTestId('vip-order-button').focus();
    await page.keyboard.press('Enter');
    await arrived(page.getByTestId('payment-sheet'));
    // The sheet's first control takes the focus, not its backdrop.
    assert.equal(await focused(page), '关闭');
    assert.deepEqual(await pressLands(page.getByTestId('payment-sheet').getByRole('button', { name: '关闭' }), AROUND), []);
    await axeBothPalettes(page, 'payment sheet');
    // The card-code dialog lies above the sheet: the sheet stays drawn but leaves the accessibility tree.
    const layerOf = (locator) =>
      locator.evaluate((node) => {
        const layer = node.closest('[inert]') ?? node.closest('[aria-modal]');
        return { modal: layer?.getAttribute('aria-modal') ?? null, hidden: layer?.getAttribute('aria-hidden') ?? null, inert: Boolean(layer?.inert) };
      });
    await page.getByTestId('payment-method-card').click();
    await arrived(page.getByTestId('card-redeem-dialog'));
    assert.deepEqual(await layerOf(page.getByTestId('payment-sheet')), { modal: null, hidden: 'true', inert: true });
    await axeBothPalettes(page, 'card dialog');
    await page.getByTestId('card-redeem-dialog').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('card-redeem-dialog').waitFor({ state: 'hidden' });
    assert.deepEqual(await layerOf(page.getByTestId('payment-sheet')), { modal: 'true', hidden: null, inert: false });
    await page.keyboard.press('Escape');
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
    assert.equal(await waitUntil(() => focused(page), (name) => name === 'vip-order-button'), 'vip-order-button');
    await page.getByTestId('bottom-nav').getByText('我的', { exact: true }).click();
    await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await axeBothPalettes(page, 'profile');
    assert.deepEqual(pageErrors, []);
    await context.close();
    assertClean(['vip', 'payment sheet', 'card dialog', 'profile']);
  });

  test('signed in: a paid video, its purchase dialog, the message centre and a ticket', async () => {
    const video = latest.slice(0, 6).find((entry) => entry.priceCoins > 0);
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    await page.getByLabel(/^最新上线列表，共\d+条$/).getByText(video.title, { exact: true }).first().click();
    const detail = page.getByTestId('detail-page');
    await detail.getByText(video.title, { exact: true }).first().waitFor({ state: 'visible' });
    await settleMask(page);
    await axeBothPalettes(page, 'detail');
    await page.getByTestId('detail-paywall').getByText('立即购买', { exact: true }).click({ force: true }); // the button pulses
    await arrived(page.getByTestId('video-purchase-dialog'));
    assert.equal(await focused(page), '取消');
    await axeBothPalettes(page, 'purchase dialog');
    await page.getByTestId('video-purchase-dialog').getByText('取消', { exact: true }).click();
    await page.getByTestId('video-purchase-dialog').waitFor({ state: 'detached' });
    // The share poster opens from the menu and gives the focus back to the menu's button.
    await detail.getByRole('button', { name: '更多操作' }).focus();
    await page.keyboard.press('Enter');
    await detail.getByRole('button', { name: '分享' }).click();
    await arrived(page.getByTestId('share-poster-dialog'));
    assert.equal(await focused(page), '关闭分享窗口');
    await page.keyboard.press('Escape');
    await page.getByTestId('share-poster-dialog').waitFor({ state: 'detached' });
    assert.equal(await waitUntil(() => focused(page), (name) => name === '更多操作'), '更多操作');
    await detail.getByRole('button', { name: '返回' }).click();
    await settleMask(page);

    await page.getByTestId('home-screen').getByLabel(/^消息中心/).click();
    const centre = page.getByTestId('messages-screen');
    await centre.waitFor({ state: 'visible' });
    await settleMask(page);
    await axeBothPalettes(page, 'message centre');
    await centre.getByText('工单与客服', { exact: true }).first().click();
    await centre.getByText('问题已修复，请重新打开试试。').click();
    const chat = page.getByTestId('ticket-chat');
    await visibleText(chat, '问题已修复，请重新打开试试。');
    await axeBothPalettes(page, 'ticket');
    assert.deepEqual(pageErrors, []);
    await context.close();
    assertClean(['detail', 'purchase dialog', 'message centre', 'ticket']);
  });
});
