// axe-core and the press areas at 402 and 320 wide, in both palettes, over
// what a signed-in user watches and reads: a paid video with its dialogs, its
// discussion and menu, the comic reader, a live room, the message centre and
// its tickets.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { setUpServiceAndBrowser, titled, visibleText, waitUntil } from './harness.mjs';
import { accessibilityChecks, focused } from './accessibilitySteps.mjs';
import { openSignedIn } from './promotionSteps.mjs';
import { settleMask } from './screens.mjs';
import { arrived, resetCommerce } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();
const { checkScreen, assertClean } = accessibilityChecks('accessibility-viewing');
const sample = makeSampleCatalog();
/**
 * Newest first. The array is copied because sort works in place and would otherwise reorder the
 * sample's own videos.
 */
const latest = [...sample.videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));
let firstUser;

beforeEach(() => {
  firstUser ??= structuredClone(env.service.state.auth.user);
  resetCommerce(env.service, firstUser);
  // The message centre test opens the ticket form and a ticket, so each test starts from the
  // service's initial messages.
  env.service.state.messaging.reset();
});

describe('accessibility, watching and reading', () => {
  test('a paid video, its purchase dialog, its discussion, its menu and share poster', async () => {
    // The first paid entry among the six newest: with prices 0, 0, 30 it is the third. The video
    // is then looked up in the home screen's latest list, so the choice stays near that list's
    // start. If none of the six costs coins, reading video.title throws.
    const video = latest.slice(0, 6).find((entry) => entry.priceCoins > 0);
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    await page.getByLabel(/^最新上线列表，共\d+条$/).getByText(video.title, { exact: true }).first().click();
    const detail = page.getByTestId('detail-page');
    // Looked up inside the detail page, because the title just clicked on the home screen would
    // satisfy a page-wide wait.
    await detail.getByText(video.title, { exact: true }).first().waitFor({ state: 'visible' });
    await settleMask(page);
    await checkScreen(page, 'detail');
    // Playwright normally waits for an element to stop moving before it clicks, which a pulsing
    // button may never do; force skips that wait.
    await page.getByTestId('detail-paywall').getByText('立即购买', { exact: true }).click({ force: true }); // the button pulses
    await arrived(page.getByTestId('video-purchase-dialog'));
    assert.equal(await focused(page), '取消');
    await checkScreen(page, 'purchase dialog');
    // Leaving by cancel keeps the video unpaid, so the discussion and menu are checked on a page
    // that still has its paywall.
    await page.getByTestId('video-purchase-dialog').getByText('取消', { exact: true }).click();
    await page.getByTestId('video-purchase-dialog').waitFor({ state: 'detached' });
    await detail.getByRole('tab', { name: /讨论/ }).click();
    await page.getByLabel('发送讨论').waitFor({ state: 'visible' });
    await checkScreen(page, 'detail discussion');
    await detail.getByRole('tab', { name: /视频/ }).first().click();
    // The share poster opens from the menu and gives the focus back to the menu's button.
    await detail.getByRole('button', { name: '更多操作' }).focus();
    // Enter on the focused button, not a mouse click, makes it plain which element has to get the
    // focus back once the poster closes.
    await page.keyboard.press('Enter');
    await detail.getByRole('button', { name: '分享' }).waitFor({ state: 'visible' });
    await checkScreen(page, 'detail menu');
    await detail.getByRole('button', { name: '分享' }).click();
    await arrived(page.getByTestId('share-poster-dialog'));
    assert.equal(await focused(page), '关闭分享窗口');
    await checkScreen(page, 'share poster');
    await page.keyboard.press('Escape');
    await page.getByTestId('share-poster-dialog').waitFor({ state: 'detached' });
    // Polled because the focus can return slightly after the dialog is detached.
    assert.equal(await waitUntil(() => focused(page), (name) => name === '更多操作'), '更多操作');
    assert.deepEqual(pageErrors, []);
    await context.close();
    assertClean(['detail', 'purchase dialog', 'detail discussion', 'detail menu', 'share poster']);
  });

  test('the message centre, a ticket and the ticket form', async () => {
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    // Only the start of the label is matched, so text after it, such as an unread count, doesn't
    // matter.
    await page.getByTestId('home-screen').getByLabel(/^消息中心/).click();
    const centre = page.getByTestId('messages-screen');
    await centre.waitFor({ state: 'visible' });
    await settleMask(page);
    await checkScreen(page, 'message centre');
    // Exact, since a substring match would also take in names like 工单与客服.
    await centre.getByRole('button', { name: '工单', exact: true }).click();
    await page.getByTestId('ticket-sheet').getByRole('button', { name: '发布工单' }).click();
    const form = page.getByTestId('ticket-form');
    await form.waitFor({ state: 'visible' });
    await checkScreen(page, 'ticket form');
    // The form is cancelled without being sent, so the ticket list opened next is unchanged.
    await form.getByRole('button', { name: '取消', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await centre.getByText('工单与客服', { exact: true }).first().click();
    await centre.getByText('问题已修复，请重新打开试试。').click();
    const chat = page.getByTestId('ticket-chat');
    // The message just clicked in the list has the same text, so the wait is limited to the chat;
    // a page-wide one could pass before the ticket opens.
    await visibleText(chat, '问题已修复，请重新打开试试。');
    await checkScreen(page, 'ticket');
    assert.deepEqual(pageErrors, []);
    await context.close();
    assertClean(['message centre', 'ticket', 'ticket form']);
  });

  test('the comic reader and a live room', async () => {
    const comic = sample.comics[0];
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    // Waits for the signed-in balance to load. While the hooks are missing, the optional chain
    // gives undefined, and undefined > 0 is false, so polling goes on. The null fills the page
    // function's argument; without it the options would be passed there and the timeout lost.
    await page.waitForFunction(() => window.__zarnShellHooks?.account().coinBalance > 0, null, { timeout: 10000 });
    await page.getByRole('button', titled('漫画一族')).first().click();
    await settleMask(page);
    await page.getByTestId(`comic-card-${comic.id}`).getByText('立即阅读', { exact: true }).waitFor({ state: 'visible' });
    await checkScreen(page, 'comic feed');
    await page.getByTestId(`comic-card-${comic.id}`).click();
    await settleMask(page);
    await page.getByTestId('screen-comicReader').waitFor({ state: 'visible' });
    // The reader's frame can appear before its pictures, so the first page's image is awaited to
    // keep the check off a blank reader.
    await page.getByTestId('comic-page-1-image').waitFor({ state: 'visible' });
    await checkScreen(page, 'comic reader');
    await page.evaluate(() => window.__zarnShellHooks.navigateTo('live'));
    await page.getByTestId('live-screen').waitFor({ state: 'visible', timeout: 10000 });
    await settleMask(page);
    const room = sample.lives[1];
    // The list screen can be visible before its cards are, so the check waits for the card that is
    // opened next.
    await page.getByTestId(`live-card-${room.id}`).getByText('进入观看', { exact: true }).waitFor({ state: 'visible' });
    await checkScreen(page, 'live list');
    await page.getByTestId(`live-card-${room.id}`).click();
    await page.getByTestId('live-room').waitFor({ state: 'visible', timeout: 10000 });
    await settleMask(page);
    await checkScreen(page, 'live room');
    assert.deepEqual(pageErrors, []);
    await context.close();
    assertClean(['comic feed', 'comic reader', 'live list', 'live room']);
  });
});
