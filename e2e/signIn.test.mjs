/*
 * Drives the password, SMS-code and registration forms in a browser against a sample service, and
 * checks both what the page shows and which requests reached the service. Tests get to the forms
 * through openSignIn, which presses the profile tab, or by opening an invite address. Codes are
 * read back through sentCodes and typed in, and assertSignedIn proves that a flow ended with a
 * session. The tests share one env, so the SMS state is reset before each, while each opens its
 * own browser context and closes it at the end.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { ORIGIN, PORT, issueToken, newAppContext, openApp, openAppWithStoredToken, requestsTo, screenshot, setPalette, setUpServiceAndBrowser, settledValue, visibleText, waitForHome } from './harness.mjs';
import { arrived } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();
const SAMPLE_PHONE = '13800138000';

// Runs ahead of the beforeEach inside the SMS group, as outer hooks go first, so the captcha mode
// set there isn't undone by this reset.
beforeEach(() => env.service.state.sms.reset());

const alertCard = (page) => page.getByTestId('zarn-alert-card');
/**
 * The captcha's buttons lie in an iframe, which locators on the page don't search. Like the other
 * locators here, it is looked up anew at each use, so it still works after the dialog closes and
 * opens again.
 */
const captchaFrame = (page) => page.frameLocator('[data-testid="captcha-page"]');
const captchaPanel = (page) => page.getByTestId('sms-captcha-panel');
/** The form's first field or button: it fades and slides in with the form. */
const formControl = (page) => page.getByTestId('auth-screen').locator('input, [role="button"]').first();

/**
 * Hands back the context because the caller has to close it. The tab's label is matched exactly:
 * as a substring 我的 would also fit longer texts such as “我的推广”, and Playwright refuses a click
 * whose locator fits two elements.
 */
async function openSignIn(browser, path = '/') {
  const { context, pageErrors } = await newAppContext(browser);
  const page = await openApp(context, path);
  await waitForHome(page);
  await page.getByTestId('bottom-nav').getByText('我的', { exact: true }).click();
  await shownAuth(page);
  return { context, page, pageErrors };
}

/** The sign-in screen with the mask gone and its fade-in over. */
async function shownAuth(page) {
  await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 15000 });
  // A detached wait is met at once by an element that never appeared, so the masks are checked
  // after the screen itself is visible.
  await page.getByTestId('startup-mask').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 10000 });
  await arrived(formControl(page));
}

/** The codes the service sent to a phone, read from its loopback-only route. */
async function sentCodes(context, phone) {
  const response = await context.request.get(`${ORIGIN}/__control/sms/sent?phone=${phone}`);
  assert.equal(response.status(), 200);
  return (await response.json()).sent;
}

/** A screenshot once the fade-in of a switched form (or of `shown`, a dialog) is over. */
async function formShot(page, name, shown = formControl(page)) {
  await arrived(shown);
  await screenshot(page, name);
}

async function fillField(page, placeholder, value) {
  await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
}

/** Signed in: the profile tab opens its own page instead of the sign-in screen. */
async function assertSignedIn(page) {
  await waitForHome(page);
  await page.getByTestId('bottom-nav').getByText('我的', { exact: true }).click();
  // This wait is the check itself: for a signed-out user the same press leads to auth-screen, as
  // openSignIn relies on, and the wait runs out after 10 seconds.
  await page.getByTestId('screen-profile').waitFor({ state: 'visible', timeout: 10000 });
}

describe('password sign-in', () => {
  test('the sample account signs in and lands on the home tab', async () => {
    const { context, page, pageErrors } = await openSignIn(env.browser);
    await visibleText(page, '密码登录');
    await formShot(page, 'auth-login-light');
    await setPalette(page, true);
    await formShot(page, 'auth-login-dark');
    await setPalette(page, false);
    // SAMPLE_PHONE with spaces and a hyphen added; reaching the home screen below shows that the
    // number signs in when written this way.
    await fillField(page, '请输入手机号', ' 138-0013 8000 ');
    await fillField(page, '请输入密码', 'demo1234');
    await page.getByText('立即登录', { exact: true }).click();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10000 });
    const [signIn] = requestsTo(env.service, '/auth/login');
    assert.ok(signIn, 'a sign-in request was sent');
    await assertSignedIn(page);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test("a wrong password shows the service's message and stays on the screen", async () => {
    const { context, page, pageErrors } = await openSignIn(env.browser);
    await fillField(page, '请输入手机号', SAMPLE_PHONE);
    await fillField(page, '请输入密码', 'wrong-password');
    await page.getByText('立即登录', { exact: true }).click();
    await alertCard(page).waitFor({ state: 'visible' });
    await visibleText(alertCard(page), '登录失败');
    await visibleText(alertCard(page), '账号或密码错误');
    assert.ok(await page.getByTestId('auth-screen').isVisible());
    assert.equal(await page.getByPlaceholder('请输入密码', { exact: true }).inputValue(), 'wrong-password');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('SMS sign-in behind the captcha', () => {
  beforeEach(() => {
    // Applies to this group alone: the registration test gets its code without meeting a captcha.
    env.service.state.sms.captcha.LOGIN = 'enabled';
  });

  test('a passed captcha sends the code, the button counts down and the code signs in', async () => {
    const { context, page, pageErrors } = await openSignIn(env.browser);
    await page.getByText('验证码登录', { exact: true }).click();
    await fillField(page, '请输入手机号', SAMPLE_PHONE);
    await formShot(page, 'auth-sms-light');
    await page.getByTestId('sms-code-button').click();
    await captchaPanel(page).waitFor({ state: 'visible' });
    await captchaFrame(page).getByText('通过验证', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    // The panel is passed in because the default control belongs to the form behind the dialog and
    // says nothing of the dialog's own fade-in.
    await formShot(page, 'captcha-dialog-light', captchaPanel(page));
    await setPalette(page, true);
    await formShot(page, 'captcha-dialog-dark', captchaPanel(page));
    await setPalette(page, false);
    await captchaFrame(page).getByText('通过验证', { exact: true }).click();
    await captchaPanel(page).waitFor({ state: 'detached', timeout: 10000 });

    const button = page.getByTestId('sms-code-button');
    // Two values are accepted because a second may pass before the first look: 60s and 59s fit,
    // 58s doesn't. The check runs inside the page, where the test's locators don't exist, hence
    // the selector; a missing button reads as empty text.
    await page.waitForFunction(() => /^(60|59)s$/.test(document.querySelector('[data-testid="sms-code-button"]')?.textContent ?? ''));
    const sends = requestsTo(env.service, '/auth/send-code');
    assert.equal(sends.length, 1);
    // force skips Playwright's wait for an enabled target, so the tap is made now even if the
    // countdown disables the button, instead of once it has run out.
    await button.click({ force: true });
    // Given time to send or to open the captcha, it does neither.
    const afterTap = await settledValue(async () => [requestsTo(env.service, '/auth/send-code').length, await captchaPanel(page).count()], {
      quiet: 600,
    });
    assert.equal(afterTap[0], 1, 'a tap during the countdown sends nothing');
    assert.equal(afterTap[1], 0, 'and opens no captcha');

    const [sent] = await sentCodes(context, SAMPLE_PHONE);
    assert.equal(sent.scene, 'LOGIN');
    await fillField(page, '请输入验证码', sent.code);
    await setPalette(page, true);
    await formShot(page, 'auth-sms-dark');
    await setPalette(page, false);
    await page.getByText('立即登录', { exact: true }).click();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10000 });
    await assertSignedIn(page);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the captcha page has an opaque origin: it reaches neither the app page nor its storage', async () => {
    const { context, page, pageErrors } = await openSignIn(env.browser);
    await page.getByText('验证码登录', { exact: true }).click();
    await fillField(page, '请输入手机号', SAMPLE_PHONE);
    await page.getByTestId('sms-code-button').click();
    await captchaFrame(page).getByText('通过验证', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    // A Frame is needed here because a frameLocator can't run a script of its own in the captcha's
    // page. The first frame that isn't the main one is taken.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    const reach = await frame.evaluate(() => {
      // Reading another origin's document, or storage from an opaque origin, throws, so a throw is
      // the outcome wanted. The helper sits inside the callback because evaluate sends over the
      // function without the test's scope.
      const tryRead = (read) => {
        try {
          read();
          return 'reached';
        } catch {
          return 'refused';
        }
      };
      return { origin: self.origin, appPage: tryRead(() => parent.document.title), storage: tryRead(() => localStorage.length) };
    });
    // An opaque origin is written as the string 'null', not the value null.
    assert.deepEqual(reach, { origin: 'null', appPage: 'refused', storage: 'refused' });
    // The sample service's stand-in widget still answers from there.
    await captchaFrame(page).getByText('通过验证', { exact: true }).click();
    await captchaPanel(page).waitFor({ state: 'detached', timeout: 10000 });
    // The service sends a code only for a ticket its widget issued.
    await page.waitForFunction(() => /^\d+s$/.test(document.querySelector('[data-testid="sms-code-button"]')?.textContent ?? ''));
    // Read once the countdown shows, as the list isn't polled: asked earlier, it could still be
    // empty.
    assert.equal((await sentCodes(context, SAMPLE_PHONE)).length, 1);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('cancelling the captcha sends nothing and leaves the button usable', async () => {
    const { context, page, pageErrors } = await openSignIn(env.browser);
    await page.getByText('验证码登录', { exact: true }).click();
    await fillField(page, '请输入手机号', SAMPLE_PHONE);
    // Both ways out are tried in turn, the button within the captcha and the dialog's own. The
    // second round starts from the same code button, which proves the first cancel left it
    // working.
    for (const cancel of [
      () => captchaFrame(page).getByText('取消', { exact: true }).click(),
      () => page.getByLabel('取消安全验证').click(),
    ]) {
      await page.getByTestId('sms-code-button').click();
      await captchaFrame(page).getByText('取消', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await cancel();
      await captchaPanel(page).waitFor({ state: 'detached', timeout: 10000 });
      await visibleText(page, '获取验证码');
    }
    assert.equal(requestsTo(env.service, '/auth/send-code').length, 0);
    assert.equal(await alertCard(page).count(), 0, 'a cancellation shows no alert');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a result posted by a page of another origin, or by the app page itself, is ignored', async () => {
    const { context, page, pageErrors } = await openSignIn(env.browser);
    const forged = `https://localhost:${PORT}/forged-captcha`;
    // The route answers for this address, so no server has to listen there. The page posts to '*',
    // which delivers whatever the receiver's origin: a dialog that stays open has ignored the
    // message, not missed it.
    await context.route(forged, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>parent.postMessage(JSON.stringify({ ret: 0, ticket: 't-forged', randstr: '@x' }), '*');</script>`,
      }),
    );
    await page.getByText('验证码登录', { exact: true }).click();
    await fillField(page, '请输入手机号', SAMPLE_PHONE);
    await page.getByTestId('sms-code-button').click();
    await captchaFrame(page).getByText('通过验证', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    // The app's own page, of the captcha origin here, is not the captcha page either.
    await page.evaluate(() => window.postMessage(JSON.stringify({ ret: 0, ticket: 't-top', randstr: '@y' }), '*'));
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // The frame moves to another address but stays the same window to the app, so the sender's
    // window alone doesn't give the forged page away. The address goes in as an argument because
    // the callback can't see the test's variables.
    await frame.evaluate((address) => {
      location.href = address;
    }, forged);
    // The forged page has loaded and posted its result; the app, given time to take it, does not.
    await frame.waitForURL(forged);
    // An accepted result would close the dialog and send a code, as in the passed-captcha test, so
    // both signs are watched together.
    const afterPost = await settledValue(async () => [await captchaPanel(page).isVisible(), requestsTo(env.service, '/auth/send-code').length], {
      quiet: 800,
    });
    assert.ok(afterPost[0], 'the dialog waits for the captcha page');
    assert.equal(afterPost[1], 0);
    await page.getByLabel('取消安全验证').click();
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a malformed captcha configuration ends in its message and sends no code', async () => {
    // Replaces the mode the group's hook has just set, before the app opens, so that it can't read
    // the earlier one.
    env.service.state.sms.captcha.LOGIN = 'malformed';
    const { context, page, pageErrors } = await openSignIn(env.browser);
    await page.getByText('验证码登录', { exact: true }).click();
    await fillField(page, '请输入手机号', SAMPLE_PHONE);
    await page.getByTestId('sms-code-button').click();
    await visibleText(alertCard(page), '发送失败');
    await visibleText(alertCard(page), '安全验证暂不可用，请稍后重试。');
    assert.equal(requestsTo(env.service, '/auth/send-code').length, 0);
    assert.equal(await captchaPanel(page).count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('registration through an invite link', () => {
  test('the link offers the code; the confirmed inviter is bound and "进入澄屿" enters the home tab', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context, '/?register=1&inviteCode=ABC123');
    await shownAuth(page);
    const invitation = page.getByLabel('邀请码或邀请链接');
    // Polled because the code may reach the field after the form first shows; inputValue below
    // reads once, without a retry.
    await page.waitForFunction(() => document.querySelector('[aria-label="邀请码或邀请链接"]')?.value === 'ABC123');
    assert.equal(await invitation.inputValue(), 'ABC123');
    await formShot(page, 'auth-register-light');

    // Has to come before 立即注册: the next test shows registration refused while the invitation is
    // unconfirmed.
    await page.getByText('确认邀请人', { exact: true }).click();
    await visibleText(page, '已确认邀请人：澄屿推荐官');
    const phone = '13700137000';
    await fillField(page, '请输入用户名', '新朋友');
    await fillField(page, '请输入手机号', phone);
    await page.getByTestId('sms-code-button').click();
    await page.waitForFunction(() => /^\d+s$/.test(document.querySelector('[data-testid="sms-code-button"]')?.textContent ?? ''));
    const [sent] = await sentCodes(context, phone);
    assert.equal(sent.scene, 'REGISTER');
    await fillField(page, '请输入验证码', sent.code);
    await fillField(page, '请输入密码', 'pass1234');
    await fillField(page, '请确认密码', 'pass1234');
    await setPalette(page, true);
    await formShot(page, 'auth-register-dark');
    await setPalette(page, false);
    await page.getByText('立即注册', { exact: true }).click();

    // Waited for first, because the bindings below are read straight from the service's state,
    // with no retry.
    await visibleText(page, '邀请关系已绑定，可到“我的推广”领取观影卡。');
    const bindings = env.service.state.registration.bindings;
    assert.equal(bindings.length, 1);
    assert.equal(bindings[0].inviteCode, 'ABC123');
    const stored = await page.evaluate(() => localStorage.getItem('zarn_promotion_invite_params'));
    assert.equal(stored, null, 'the captured invitation is forgotten');
    await formShot(page, 'auth-registered-light');
    await page.getByText('进入澄屿', { exact: true }).click();
    // The invited account's viewing card awaits it; the claim can wait.
    await page.getByTestId('promotion-claim-modal').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByText('稍后领取', { exact: true }).click();
    await assertSignedIn(page);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('an unconfirmed invitation stops registration before any request', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context, '/?register=1&inviteCode=ABC123');
    await shownAuth(page);
    // Pressed with the name, phone and password still empty: the invitation's message appears all
    // the same, so those gaps don't hide it.
    await page.getByText('立即注册', { exact: true }).click();
    await visibleText(page, '请先确认有效邀请人，或清除邀请后按普通方式注册。');
    assert.equal(requestsTo(env.service, '/auth/register').length, 0);
    await page.getByText('清除邀请', { exact: true }).click();
    assert.equal(await page.getByLabel('邀请码或邀请链接').inputValue(), '');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

test('an invite link at the start of a signed-in app leaves the sign-in screen once the stored user is in', async () => {
  const { context, pageErrors } = await newAppContext(env.browser);
  // The stored user's sign-in answers after the link has shown the sign-in screen.
  await context.route('**/auth/me', async (route) => {
    // Holds the answer back 1.2 seconds, so the sign-in screen stays long enough for the test to
    // see it. Answered at once, the user could be in before the screen was ever noticed.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  // Opened after the route is in place, since the request for the stored user goes out during
  // start-up.
  const page = await openAppWithStoredToken(context, issueToken(env.service), '/?register=1&inviteCode=ABC123');
  await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 15000 });
  // Must follow the wait for visible: detached alone would pass before the screen had ever
  // appeared.
  await page.getByTestId('auth-screen').waitFor({ state: 'detached', timeout: 15000 });
  await assertSignedIn(page);
  assert.equal(await page.getByTestId('auth-screen').count(), 0);
  assert.deepEqual(pageErrors, []);
  await context.close();
});

test('the user agreement link shows its page', async () => {
  const { context, page, pageErrors } = await openSignIn(env.browser);
  await page.getByText('《用户协议》', { exact: true }).click();
  await alertCard(page).waitFor({ state: 'visible' });
  await visibleText(alertCard(page), '澄屿用户协议');
  await page.getByText('欢迎使用澄屿。本协议是你与澄屿之间关于使用本应用服务的约定。', { exact: false }).first().waitFor();
  await page.locator('[role="dialog"]').waitFor({ state: 'visible' });
  await arrived(alertCard(page));
  await screenshot(page, 'auth-agreement-light');
  assert.deepEqual(pageErrors, []);
  await context.close();
});
