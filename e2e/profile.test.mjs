// The profile tab: the account header, the editor and the avatar sheet, dark
// mode, the contact dialog, the personal list pages and logout.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { AVATAR_PRESET_PATHS, SAMPLE_CONTACTS } from '../sample-service/routes/profile.mjs';
import { ORIGIN, issueToken, newAppContext, openApp, openAppWithStoredToken, screenshot, setPalette, setUpServiceAndBrowser, titled, visibleText, waitForHome, waitUntil } from './harness.mjs';
import { arrived } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();
const alertCard = (page) => page.getByTestId('zarn-alert-card');

// The avatar test adds a failure with `times: Infinity`, which does not run out by itself; without
// this it would reach the tests after it.
beforeEach(() => {
  env.service.state.failures = [];
});

/**
 * Hands out the service's live user object, not a copy: tests write to it to prepare an account
 * and read it to see what a save stored.
 */
function sampleUser() {
  return env.service.state.accounts.get('u-demo-1').user;
}

function resetProfile() {
  // Resets these three fields in place; everything else on the account and in the service state
  // stays as the last test left it.
  Object.assign(sampleUser(), { username: 'demo', phone: '13800138000', avatar: '' });
  // A fresh copy, so changes to the state's contacts do not touch the shared sample.
  env.service.state.contacts = { ...SAMPLE_CONTACTS };
}

/**
 * Looks inside the bottom bar only, so the same words elsewhere on a screen are not pressed.
 */
async function pressTab(page, label) {
  await page.getByTestId('bottom-nav').getByText(label, { exact: true }).click();
}

/**
 * Signs in by a stored token, without the form. It returns once the header shows the service's
 * current username, so the account has been loaded by then; a test must prepare the user before
 * calling this.
 */
async function openProfileSignedIn() {
  const { context, pageErrors } = await newAppContext(env.browser);
  const page = await openAppWithStoredToken(context, issueToken(env.service));
  await waitForHome(page);
  await pressTab(page, '我的');
  await page.getByTestId('profile-screen').waitFor({ state: 'visible', timeout: 10000 });
  await visibleText(page.getByTestId('profile-nickname'), sampleUser().username);
  return { context, page, pageErrors };
}

/**
 * Checks the title before closing, so an unexpected alert fails here instead of being waved away.
 * It presses the card's last button and waits until the card is gone, which keeps the next lookup
 * from finding the old one.
 */
async function dismissAlert(page, title) {
  await visibleText(alertCard(page), title);
  await alertCard(page).getByRole('button').last().click();
  await alertCard(page).waitFor({ state: 'detached' });
}

/** Whether the element is the topmost thing drawn at its own centre. */
async function onTop(page, locator) {
  // The box is measured from the viewport's corner, the same origin `elementFromPoint` uses, so
  // the numbers can be passed on unchanged.
  const box = await locator.boundingBox();
  const handle = await locator.elementHandle();
  // The point is halfway across and at most 30 pixels down: a box 400 high is probed at 30, one 40
  // high at 20. `contains` also accepts the element itself, so a hit on it or on anything inside
  // it counts.
  return page.evaluate(
    ([element, x, y]) => element.contains(document.elementFromPoint(x, y)),
    [handle, box.x + box.width / 2, box.y + Math.min(box.height / 2, 30)],
  );
}

/** The picture the header's avatar shows. */
function shownAvatar(page) {
  // Takes the address of an `img` if there is one, otherwise the CSS background, so callers can
  // search the text for a file name or `data:image/` either way.
  return page.getByTestId('profile-avatar').evaluate((node) => node.querySelector('img')?.src ?? getComputedStyle(node).backgroundImage);
}

function backgroundOf(page, testId) {
  // The computed colour is a normalised string, so two readings can be compared with plain
  // equality.
  return page.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);
}

/**
 * Stops at the press and leaves the alert to the caller, as the save may end in "保存成功" or in
 * "保存失败".
 */
async function saveNickname(page, nickname) {
  await page.getByText('编辑资料', { exact: true }).click();
  await page.getByTestId('profile-editor').waitFor({ state: 'visible' });
  await page.getByTestId('profile-nickname-input').fill(nickname);
  await page.getByText('保存资料', { exact: true }).click();
}

describe('the profile tab', () => {
  test('signed out, "我的" leads to the sign-in screen', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    await pressTab(page, '我的');
    await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 10000 });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('signed in it shows the nickname and phone; dark mode darkens it and a new start is light', async () => {
    resetProfile();
    const { context, page, pageErrors } = await openProfileSignedIn();
    await visibleText(page.getByTestId('profile-phone'), '13800138000');
    for (const label of ['浏览历史', '我的收藏', '已购视频', '已购漫画', '充值记录', '消费明细', '我的缓存', '暗夜模式', '联系客服', '退出登录']) {
      await visibleText(page, label);
    }
    await screenshot(page, 'profile-light');
    // Read before the switch is touched; both the dark reading and the one after the reload are
    // measured against it.
    const light = await backgroundOf(page, 'profile-screen');
    await page.getByTestId('dark-mode-switch').click();
    // Polled, because the new colour need not be there the moment the click returns.
    const dark = await waitUntil(() => backgroundOf(page, 'profile-screen'), (background) => background !== light);
    assert.notEqual(dark, light);
    await screenshot(page, 'profile-dark');
    // The reload stands for a new start. The app comes back on the home screen, so the tab has to
    // be pressed again before the colour is read.
    await page.reload();
    await waitForHome(page);
    await pressTab(page, '我的');
    await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
    assert.equal(await backgroundOf(page, 'profile-screen'), light);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the editor changes the nickname, which stays after a reload', async () => {
    resetProfile();
    const { context, page, pageErrors } = await openProfileSignedIn();
    // The sheet is opened step by step here, not through `saveNickname`, because the pictures are
    // taken while it is open and unsaved.
    await page.getByText('编辑资料', { exact: true }).click();
    await page.getByTestId('profile-editor').waitFor({ state: 'visible' });
    await screenshot(page, 'profile-editor-light');
    await setPalette(page, true);
    await screenshot(page, 'profile-editor-dark');
    // Back to light before saving, so the rest of the test runs in the palette it began with.
    await setPalette(page, false);
    // Two spaces on each side go in and the bare "夜读人" is expected on the screen and in the
    // service, so surrounding blanks must be dropped on the way.
    await page.getByTestId('profile-nickname-input').fill('  夜读人  ');
    await page.getByText('保存资料', { exact: true }).click();
    await dismissAlert(page, '保存成功');
    await page.getByTestId('profile-editor').waitFor({ state: 'detached' });
    await visibleText(page.getByTestId('profile-nickname'), '夜读人');
    assert.equal(sampleUser().username, '夜读人');
    // Loading the page anew drops what the screen held in memory, so the name seen afterwards was
    // fetched or stored, not just left on display.
    await page.reload();
    await waitForHome(page);
    await pressTab(page, '我的');
    await visibleText(page.getByTestId('profile-nickname'), '夜读人');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a refused save keeps the sheet open with the service message and the typed values', async () => {
    resetProfile();
    const { context, page } = await openProfileSignedIn();
    // The name has 22 characters, two over the limit of 20 that the message states.
    await saveNickname(page, '这个昵称实在是太长了超过了二十个字符的限制呀');
    // The message is read before `dismissAlert`, since that call takes the card away; both texts
    // belong to the same alert.
    await visibleText(alertCard(page), '昵称长度需为1-20个字符');
    await dismissAlert(page, '保存失败');
    assert.ok(await page.getByTestId('profile-editor').isVisible());
    // The refused text must still be in the field, so the user can shorten it instead of typing it
    // again.
    assert.equal(await page.getByTestId('profile-nickname-input').inputValue(), '这个昵称实在是太长了超过了二十个字符的限制呀');
    // "demo" is what `resetProfile` stored, so the refused save changed nothing in the service.
    assert.equal(sampleUser().username, 'demo');
    await context.close();
  });

  test('a phone change asks for the code sent to the current phone', async () => {
    resetProfile();
    const { context, page } = await openProfileSignedIn();
    await page.getByText('编辑资料', { exact: true }).click();
    // Any number other than the stored 13800138000 will do; the difference is what brings up the
    // verification notice.
    await page.getByTestId('profile-phone-input').fill('13700137000');
    await visibleText(page, '修改手机号或密码前，需要验证当前绑定手机号。');
    // The first save is made without a code on purpose: it has to be refused before a code is even
    // asked for.
    await page.getByText('保存资料', { exact: true }).click();
    await dismissAlert(page, '验证失败');
    await page.getByText('获取验证码', { exact: true }).click();
    await visibleText(alertCard(page), '验证码已发送至原手机号 13800138000');
    await dismissAlert(page, '验证码已发送');
    // Takes the first message of this scene, not the latest, so it relies on no older CHANGE_PHONE
    // message standing before it in the log.
    const [sent] = env.service.state.sms.sent.filter((entry) => entry.scene === 'CHANGE_PHONE');
    // The code goes to the old number, proving ownership of the account; the new 13700137000
    // receives nothing here.
    assert.equal(sent.phone, '13800138000');
    await page.getByTestId('profile-code-input').fill(sent.code);
    await page.getByText('保存资料', { exact: true }).click();
    await dismissAlert(page, '保存成功');
    await visibleText(page.getByTestId('profile-phone'), '13700137000');
    assert.equal(sampleUser().phone, '13700137000');
    resetProfile();
    await context.close();
  });

  test('the captcha of a phone change shows above the editor; an alert raised over it comes above it', async () => {
    resetProfile();
    // Clears the log, because the phone change test leaves a CHANGE_PHONE message in it and `sent`
    // below takes the first one found.
    env.service.state.sms.reset();
    env.service.state.sms.captcha.CHANGE_PHONE = 'enabled';
    const { context, page, pageErrors } = await openProfileSignedIn();
    const captcha = page.getByTestId('sms-captcha-panel');
    // The title is passed as an argument, since the function runs inside the page and cannot see
    // this test's variables.
    const raise = (title) => page.evaluate((text) => window.__zarnTestHooks.raiseAlert(text, '提示内容'), title);
    // The configuration answer is held back, so an alert is open when the captcha appears.
    let releaseConfig;
    // The executor runs at once, so `releaseConfig` is already set when the route below can first
    // be hit.
    const configHeld = new Promise((resolve) => {
      releaseConfig = resolve;
    });
    // Registered before the code is asked for. The request waits here until `releaseConfig` is
    // called and then goes on to the real service, so the answer is late but unaltered.
    await page.route('**/auth/captcha-config*', async (route) => {
      await configHeld;
      await route.continue();
    });
    await page.getByText('编辑资料', { exact: true }).click();
    await page.getByTestId('profile-phone-input').fill('13700137000');
    await page.getByText('获取验证码', { exact: true }).click();
    // Raised while the configuration is still pending, which fixes the stacking order: editor,
    // first alert, captcha, second alert.
    await raise('第一条提示');
    await visibleText(alertCard(page), '第一条提示');
    releaseConfig();
    await captcha.waitFor({ state: 'visible', timeout: 10000 });
    // Being visible is not enough, as a covered element counts as visible too; `onTop` asks what
    // is really drawn at that point.
    assert.ok(await waitUntil(() => onTop(page, captcha), Boolean), 'the captcha lies above the editor and the older alert');
    await raise('第二条提示');
    await visibleText(alertCard(page), '第二条提示');
    assert.ok(await waitUntil(() => onTop(page, alertCard(page)), Boolean), 'the newer alert lies above the captcha');
    await screenshot(page, 'profile-captcha-alert');
    await dismissAlert(page, '第二条提示');

    // Read once without polling: `dismissAlert` has already waited for the card to leave the page.
    assert.ok(await onTop(page, captcha), 'then the captcha can be answered');
    // The captcha is a page in a frame, which ordinary page locators do not enter, hence the frame
    // locator.
    await page.frameLocator('[data-testid="captcha-page"]').getByText('通过验证', { exact: true }).click();
    // The message about the sent code comes only after the captcha is passed, and it still names
    // the current phone.
    await visibleText(alertCard(page), '验证码已发送至原手机号 13800138000');
    const [sent] = env.service.state.sms.sent.filter((entry) => entry.scene === 'CHANGE_PHONE');
    assert.equal(sent.phone, '13800138000');
    assert.deepEqual(pageErrors, []);
    env.service.state.sms.reset();
    await context.close();
  });

  test('with the avatar picture failing to load, saving the nickname keeps the stored avatar', async () => {
    resetProfile();
    // Set on the live user before the app opens, so the header asks for this picture on its first
    // load.
    sampleUser().avatar = AVATAR_PRESET_PATHS[1];
    // With `times` at Infinity the picture also fails when it is asked for again, so it cannot
    // appear halfway through the test.
    env.service.state.failures.push({ path: '/uploads/avatars/*', method: null, status: 404, message: 'gone', times: Infinity });
    const { context, page, pageErrors } = await openProfileSignedIn();
    // The picture failed and the built-in one stands in.
    const asked = () => env.service.state.requestLog.some((entry) => entry.url.startsWith(AVATAR_PRESET_PATHS[1]));
    // Until the service log shows a request for the stored picture, the polled value is an empty
    // string. A built-in picture shown before the app even tried therefore does not pass; only one
    // shown after the request does.
    assert.match(await waitUntil(async () => (asked() ? shownAvatar(page) : ''), (shown) => shown.includes('data:image/'), 8000), /data:image\//);
    await saveNickname(page, '只改昵称');
    await dismissAlert(page, '保存成功');
    assert.equal(sampleUser().username, '只改昵称');
    assert.equal(sampleUser().avatar, AVATAR_PRESET_PATHS[1]);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('choosing a preset avatar saves it', async () => {
    resetProfile();
    const { context, page, pageErrors } = await openProfileSignedIn();
    await page.getByLabel('更换头像').click();
    await page.getByTestId('avatar-sheet').waitFor({ state: 'visible' });
    await screenshot(page, 'profile-avatar-sheet');
    // Choices count from 0 and file names from 1: choice 3 is `AVATAR_PRESET_PATHS[3]`, whose name
    // contains `preset-4`.
    await page.getByTestId('avatar-choice-3').click();
    await page.getByTestId('avatar-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(() => true);
    // The service is polled, as the closed sheet alone does not tell that the new avatar has been
    // stored.
    await waitUntil(() => sampleUser().avatar, (avatar) => avatar === AVATAR_PRESET_PATHS[3]);
    assert.equal(sampleUser().avatar, AVATAR_PRESET_PATHS[3]);
    const shown = await shownAvatar(page);
    assert.ok(shown.includes('preset-4'), shown);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the contact dialog shows the service contacts, a blank one from the defaults, and copies a contact', async () => {
    resetProfile();
    // Three spaces, not an empty string, so the value looks filled in and only trimming shows it
    // to be blank.
    env.service.state.contacts = { ...SAMPLE_CONTACTS, email: '   ' };
    const { context, page, pageErrors } = await openProfileSignedIn();
    // Reading the clipboard from a page needs a permission; it is granted for the app's origin
    // before the copy button is pressed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
    await page.getByText('联系客服', { exact: true }).click();
    const dialog = page.getByTestId('contact-dialog');
    await visibleText(dialog, SAMPLE_CONTACTS.wechat);
    assert.notEqual(await dialog.getByTestId('contact-row-email').innerText(), '');
    await screenshot(page, 'profile-contact-dialog');
    await dialog.getByLabel('复制微信').click();
    await visibleText(alertCard(page), '微信 已复制到剪贴板');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), SAMPLE_CONTACTS.wechat);
    await dismissAlert(page, '复制成功');
    // The stored copy must hold the completed contacts: the service's WeChat entry as sent, and
    // for the blank email a default and not the three spaces.
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('zarn_contact_info')));
    assert.equal(cached.wechat, SAMPLE_CONTACTS.wechat);
    assert.notEqual(cached.email.trim(), '');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('the personal lists', () => {
  // The label is searched inside the profile screen, so equal words on another screen or in the
  // bottom bar are not hit.
  async function openList(page, shortcut, testId) {
    await page.getByTestId('profile-screen').getByText(shortcut, { exact: true }).click();
    await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 10000 });
  }

  // Returns only once the profile screen is visible again, which is where the next `openList`
  // looks for its shortcut.
  async function back(page, testId) {
    await page.getByTestId(testId).getByLabel('返回').first().click();
    await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
  }

  // Expects the light palette on entry and restores it at the end; otherwise the next list's
  // "light" picture would be dark.
  async function bothPalettes(page, name) {
    await screenshot(page, `${name}-light`);
    await setPalette(page, true);
    await screenshot(page, `${name}-dark`);
    await setPalette(page, false);
  }

  test('each list shows the account records; the watch history pages to the end', async () => {
    resetProfile();
    const { context, page, pageErrors } = await openProfileSignedIn();
    const { catalog } = env.service.state;

    await openList(page, '浏览历史', 'watch-history-screen');
    await visibleText(page, '仅保留最近30天观看记录');
    await bothPalettes(page, 'list-watch-history');
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
    await page.getByTestId('watch-history-screen').hover();
    await page.mouse.wheel(0, 3000);
    await visibleText(page, '已显示 15/15');
    // The log keeps addresses without an origin, so `ORIGIN` is supplied as the base for parsing.
    // From `/me/watch-history?page=2` this yields "2", showing that the rest was asked for as a
    // second page.
    const pages = env.service.state.requestLog.filter((entry) => entry.url.startsWith('/me/watch-history?')).map((entry) => new URL(entry.url, ORIGIN).searchParams.get('page'));
    assert.ok(pages.includes('2'), `pages asked: ${pages}`);
    await visibleText(page, '已加载全部内容');
    await back(page, 'watch-history-screen');

    await openList(page, '我的收藏', 'favorites-screen');
    await visibleText(page, '已收藏的视频会显示在这里');
    await page.getByTestId('favorites-screen').getByRole('button', titled(catalog.videos[0].title)).first().waitFor({ state: 'visible' });
    await bothPalettes(page, 'list-favorites-videos');
    // Favourites keep videos and comics under separate tabs, so the comic appears only after this
    // press.
    await page.getByText('漫画收藏', { exact: true }).click();
    await page.getByTestId(`collection-comic-${catalog.comics[0].id}`).waitFor({ state: 'visible' });
    await bothPalettes(page, 'list-favorites-comics');
    await back(page, 'favorites-screen');

    await openList(page, '已购视频', 'purchases-screen');
    // Video 9 is expected here and video 0 among the favourites, so a screen showing the wrong
    // list would not pass.
    await page.getByTestId('purchases-screen').getByRole('button', titled(catalog.videos[9].title)).first().waitFor({ state: 'visible' });
    await bothPalettes(page, 'list-purchases');
    await back(page, 'purchases-screen');

    await openList(page, '已购漫画', 'purchased-comics-screen');
    await page.getByTestId(`collection-comic-${catalog.comics[0].id}`).waitFor({ state: 'visible' });
    await bothPalettes(page, 'list-purchased-comics');
    await back(page, 'purchased-comics-screen');

    await openList(page, '充值记录', 'recharge-records-screen');
    await visibleText(page, '+100金币');
    await visibleText(page, '充值金币');
    await bothPalettes(page, 'list-recharge-records');
    await back(page, 'recharge-records-screen');

    await openList(page, '消费明细', 'coin-details-screen');
    await visibleText(page, '-20金币');
    await visibleText(page, '购买内容');
    await bothPalettes(page, 'list-coin-details');
    await back(page, 'coin-details-screen');

    // This screen is opened through the shell's hook, not with a shortcut on the profile screen
    // like the lists above.
    await page.evaluate(() => window.__zarnShellHooks.navigateTo('topicFollows'));
    await page.getByTestId('topic-follows-screen').waitFor({ state: 'visible' });
    await page.getByTestId('topic-follows-screen').getByRole('button', titled(catalog.topics[0].title)).waitFor({ state: 'visible' });
    await bothPalettes(page, 'list-topic-follows');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('back from a video opened far down the watch history returns to the same place in the list', async () => {
    resetProfile();
    const { context, page, pageErrors } = await openProfileSignedIn();
    await openList(page, '浏览历史', 'watch-history-screen');
    await page.getByTestId('watch-history-screen').hover();
    // All 15 rows are brought in first, so the row pressed below exists and the list has a scroll
    // position worth restoring.
    await page.mouse.wheel(0, 3000);
    await visibleText(page, '已显示 15/15');
    const target = env.service.state.catalog.videos[48];
    // The list came to rest under the pointer.
    await arrived(page.getByTestId(`history-row-${target.id}`));
    // The row is found by the video's id, so its place in the list does not matter.
    await page.getByTestId(`history-row-${target.id}`).click();
    await page.getByTestId('screen-detail').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByTestId('screen-detail').getByLabel('返回').first().click();
    await page.getByTestId('watch-history-screen').waitFor({ state: 'visible' });
    // The opened video moved to the top of the history; the list itself stays scrolled down.
    const scrolledPast = (box) => box === null || box.y < 0;
    // The 30-day note serves as the measure of scrolling: at y = 80 the list is at its top, while
    // y = -900 or no box at all means it is scrolled past. It is polled because the position may
    // be restored shortly after the screen shows.
    const note = await waitUntil(() => page.getByText('仅保留最近30天观看记录', { exact: true }).boundingBox(), scrolledPast);
    assert.ok(scrolledPast(note), `the list is back at the top: ${JSON.stringify(note)}`);
    await screenshot(page, 'list-watch-history-restored');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('confirming logout shows the sign-in screen and empties the lists; cancelling keeps the account', async () => {
    resetProfile();
    const { context, page, pageErrors } = await openProfileSignedIn();
    await page.getByText('退出登录', { exact: true }).click();
    await visibleText(alertCard(page), '确定要退出当前账号吗？');
    // Cancelling comes first, to show that opening the question alone does not end the session.
    await alertCard(page).getByText('取消', { exact: true }).click();
    await alertCard(page).waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('profile-screen').isVisible());

    await page.getByText('退出登录', { exact: true }).click();
    // The exact match matters: the card's question also contains "退出", and a loose search would
    // find both.
    await alertCard(page).getByText('退出', { exact: true }).click();
    await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 10000 });
    // `getItem` answers null only for a missing key, so the token must be removed, not just
    // emptied.
    assert.equal(await page.evaluate(() => localStorage.getItem('zizedivav_auth_token')), null);
    // Signed out, the "我的" tab leads to the sign-in screen, so the lists are reached through the
    // shell's hook to see that the former account's records are gone.
    await page.evaluate(() => window.__zarnShellHooks.navigateTo('favorites'));
    await page.getByTestId('favorites-screen').waitFor({ state: 'visible' });
    await visibleText(page, '暂无视频收藏');
    await page.evaluate(() => window.__zarnShellHooks.navigateTo('rechargeRecords'));
    await visibleText(page, '暂无充值记录');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
