// The promotion screen as a user meets it: the invite link with its QR code and
// copy actions, the invite records in pages, a friend registering through the
// copied link, and a campaign configuration the app cannot accept.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { newAppContext, openApp, ORIGIN, requestsTo, setUpServiceAndBrowser, titled, visibleText, waitForHome } from './harness.mjs';
import { clipboardText, openPromotionFromProfile, openSignedIn, resetPromotionService, scrollTo } from './promotionSteps.mjs';
import { shotBothPalettes } from './screens.mjs';

const env = setUpServiceAndBrowser();
/**
 * Holds the user as it was before the first test, the state each later reset goes back to.
 */
let firstUser;
const SHARE_TEXT = '澄屿短剧新人福利：注册即领观影卡，和我一起追剧！';
/**
 * The invite code in the link is the account's own id. The same text is expected on the screen, in
 * the clipboard and on the share poster.
 */
const INVITE_LINK = 'https://127.0.0.1/?register=1&inviteCode=u-demo-1';

beforeEach(() => {
  // Copied once, on the first run; `??=` keeps later runs from saving a user that a test has
  // changed. The clone is deep, so edits to nested fields do not reach it either.
  firstUser ??= structuredClone(env.service.state.auth.user);
  resetPromotionService(env.service, firstUser);
});

/**
 * Asks the sample service's control address for the messages to this phone and takes the last one
 * listed. It must be called after a code was sent: with an empty list there is no last entry and
 * reading `code` throws.
 */
async function sentCode(context, phone) {
  const response = await context.request.get(`${ORIGIN}/__control/sms/sent?phone=${phone}`);
  const { sent } = await response.json();
  return sent[sent.length - 1].code;
}

describe('share card', () => {
  test('the screen shows the invite link with the code and its QR; both copy buttons fill the clipboard', async () => {
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    await openPromotionFromProfile(page);
    await visibleText(page, '我的推广');
    await visibleText(page, '观影卡推广');
    await visibleText(page, '邀请注册后，新用户可在24小时内领取观影卡。');
    assert.equal(await page.getByTestId('promotion-share-link').textContent(), INVITE_LINK);
    assert.equal(await page.getByTestId('promotion-invite-code').textContent(), 'u-demo-1');
    await page.getByLabel('专属邀请二维码').waitFor({ state: 'visible' });
    // A non-zero count is enough here; it shows that something was drawn, while the link itself is
    // checked as text above.
    assert.ok(await page.getByLabel('专属邀请二维码').locator('svg').count(), 'the QR code is drawn');
    // `innerText` keeps the line break between label and amount, so the two are expected on
    // separate lines.
    assert.equal(await page.getByTestId('promotion-asset-总金币').innerText(), '总金币\n120');
    await shotBothPalettes(page, 'promotion-screen');

    await page.getByText('复制链接', { exact: true }).click();
    await visibleText(page, '链接已复制');
    assert.equal(await clipboardText(page), INVITE_LINK);
    await page.getByText('复制邀请内容', { exact: true }).click();
    await visibleText(page, '邀请内容已复制');
    // The invitation is the text, a line break and the link, whereas the link button copies the
    // link alone.
    assert.equal(await clipboardText(page), `${SHARE_TEXT}\n${INVITE_LINK}`);
    await page.getByLabel('复制邀请码').click();
    await visibleText(page, '邀请标识已复制');
    assert.equal(await clipboardText(page), 'u-demo-1');
    // `count` does not wait, so this reading is useful only because the card has long been drawn
    // by now.
    assert.equal(await page.getByText('换一个链接', { exact: true }).count(), 0, 'a plain base offers no new link');
    await scrollTo(page, 'promotion-task');
    await shotBothPalettes(page, 'promotion-screen-task');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('invite records', () => {
  test('the statistics and 20 records show first; "加载更多邀请记录" brings the rest and goes away', async () => {
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    await openPromotionFromProfile(page);
    const records = page.getByTestId('promotion-record');
    await visibleText(page, '23 人');
    // The button is awaited before counting, since `count` answers at once and could otherwise see
    // a list still loading.
    await visibleText(page, '加载更多邀请记录');
    assert.equal(await records.count(), 20);
    await visibleText(page, '好友01');
    await scrollTo(page, 'promotion-records');
    await shotBothPalettes(page, 'promotion-records');
    await page.getByText('加载更多邀请记录', { exact: true }).click();
    // Waiting for the last name makes sure the second page is in: 20 records and 3 more give the
    // 23 counted next.
    await visibleText(page, '好友23');
    assert.equal(await records.count(), 23);
    assert.equal(await page.getByText('加载更多邀请记录', { exact: true }).count(), 0);
    // The screen's entry reloads the rules, which starts the list again: page 1 may be asked twice.
    const pages = requestsTo(env.service, '/api/v1/promotion/invites').map((entry) => entry.url);
    // The cursor `o20` carries on after the first 20 records, and this must be the last request
    // made.
    assert.equal(pages.at(-1), '/api/v1/promotion/invites?pageSize=20&cursor=o20');
    // Every request before it must ask for the first page, without a cursor; how many there were
    // does not matter.
    assert.ok(pages.slice(0, -1).every((url) => url === '/api/v1/promotion/invites?pageSize=20'), pages.join(', '));
    await visibleText(page, '我的奖励：已到账 5 金币');
    await visibleText(page, '好友奖励：观影卡 1 张已到账');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('an account without invitations sees "暂无邀请记录"', async () => {
    // A second account with no invitations, to show the empty list and a count of zero instead of
    // the 23 above.
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-2');
    await openPromotionFromProfile(page);
    await visibleText(page, '暂无邀请记录');
    await visibleText(page, '0 人');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

test("a friend registers through the copied link; the inviter's records list the new account", async () => {
  // The inviter's context stays open throughout, next to the friend's own one, so each side keeps
  // its own storage and session.
  const inviter = await openSignedIn(env, 'u-demo-1');
  await openPromotionFromProfile(inviter.page);
  await inviter.page.getByText('复制链接', { exact: true }).click();
  // Parsed so that only the query is carried over: `?register=1&inviteCode=u-demo-1` is opened on
  // the test's own origin in place of the link's host.
  const copied = new URL(await clipboardText(inviter.page));

  // The link reaches the app signed out, as a tap on it hands it over.
  const friend = await newAppContext(env.browser);
  const page = await openApp(friend.context, `/${copied.search}`);
  await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 15000 });
  // A field's current value is a property and not text on the page, so it is polled inside the
  // page until the code from the link has been filled in.
  await page.waitForFunction(() => document.querySelector('[aria-label="邀请码或邀请链接"]')?.value === 'u-demo-1');
  await page.getByText('确认邀请人', { exact: true }).click();
  await visibleText(page, '已确认邀请人：demo');
  const phone = '13600136000';
  await page.getByPlaceholder('请输入用户名', { exact: true }).fill('小澄新人');
  await page.getByPlaceholder('请输入手机号', { exact: true }).fill(phone);
  await page.getByTestId('sms-code-button').click();
  // The button turns into a countdown such as "59s" once the code is on its way. Reading the
  // service's messages before that could find none.
  await page.waitForFunction(() => /^\d+s$/.test(document.querySelector('[data-testid="sms-code-button"]')?.textContent ?? ''));
  await page.getByPlaceholder('请输入验证码', { exact: true }).fill(await sentCode(friend.context, phone));
  await page.getByPlaceholder('请输入密码', { exact: true }).fill('pass1234');
  await page.getByPlaceholder('请确认密码', { exact: true }).fill('pass1234');
  await page.getByText('立即注册', { exact: true }).click();
  await visibleText(page, '邀请关系已绑定，可到“我的推广”领取观影卡。');
  // The service chooses the new id, so it is taken from the binding. The first entry is this
  // friend only as long as no earlier registration is left in the state.
  const inviteeId = env.service.state.registration.bindings[0].inviteeId;
  // The key ends in the new account's id, so the pending claim belongs to that user and not to
  // whoever signs in next on the device.
  assert.equal(
    await page.evaluate((key) => localStorage.getItem(key), `zarn_promotion_pending_claim_user_${inviteeId}`),
    'true',
    'the new account holds a pending claim',
  );
  await page.getByText('进入澄屿', { exact: true }).click();
  await waitForHome(page);
  // The new account is entitled to its card: the dialog greets it.
  await page.getByTestId('promotion-claim-modal').waitFor({ state: 'visible', timeout: 10000 });

  // The inviter's page is still showing the old list, so it is refreshed by hand: 23 earlier
  // records and the friend make 24.
  await inviter.page.getByTestId('promotion-refresh').click();
  await visibleText(inviter.page, '24 人');
  // The newest invitation is expected at the top, with its reward still pending, unlike the older
  // records already paid out.
  const first = inviter.page.getByTestId('promotion-record').first();
  await visibleText(first, '小澄新人');
  await visibleText(first, '我的奖励：待发放');
  assert.deepEqual(inviter.pageErrors, []);
  assert.deepEqual(friend.pageErrors, []);
  await friend.context.close();
  await inviter.context.close();
});

test('a configuration the app cannot accept keeps the profile card plain and the screen says the rules are unknown', async () => {
  // Set before the app opens, so the rules are unacceptable from the first request on.
  env.service.state.promotion.configAnswer = 'malformed';
  const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
  await page.getByTestId('bottom-nav').getByText('我的', { exact: true }).click();
  await visibleText(page.getByTestId('profile-invite-card'), '邀请好友');
  await openPromotionFromProfile(page);
  await visibleText(page, '正在获取推广规则');
  await visibleText(page, '暂时无法确认活动规则，请刷新后重试。');
  await visibleText(page, '邀请明细暂未开放，已到账金币可在金币明细中查看。');
  await visibleText(page, '暂无待领取');
  // Checked after the texts above have appeared, because a count of zero would also hold on a
  // screen not yet drawn.
  assert.equal(await page.getByTestId('promotion-share-card').count(), 0);
  assert.equal(requestsTo(env.service, '/api/v1/promotion/me').length, 0, 'no summary is asked for without rules');

  // The service mends its answer: the refresh button brings the campaign back.
  env.service.state.promotion.configAnswer = 'valid';
  // The press alone must be enough: the page is not reloaded between the bad answer and the good
  // one.
  await page.getByTestId('promotion-refresh').click();
  await visibleText(page, '观影卡推广');
  await page.getByTestId('promotion-share-link').waitFor({ state: 'visible' });
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test("the video detail's share poster carries the user's invite link", async () => {
  const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
  // Sorts a catalog made just for this test, newest publication first, to find the video that
  // heads the latest list; sorting in place disturbs nobody else's data.
  const video = makeSampleCatalog().videos.sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt))[0];
  // The list's label contains its total, so the pattern accepts any number there.
  await page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', titled(video.title)).click();
  const detail = page.getByTestId('detail-page');
  await detail.getByText(video.title, { exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });
  // The transition mask has to be gone before the menu is pressed, as it could take the click
  // meant for the button.
  await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 10000 });
  await detail.getByRole('button', { name: '更多操作' }).click();
  await detail.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-poster-dialog').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('share-poster-link').textContent(), INVITE_LINK);
  assert.deepEqual(pageErrors, []);
  await context.close();
});
