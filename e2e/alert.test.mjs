/*
 * Drives the alert that the web app draws for itself, with the forced-update screen beneath it.
 * Each test opens that screen in a new context through openForcedUpdate, raises an alert by way of
 * window.__zarnTestHooks and waits for the dialog to be shown before acting on it. The hooks'
 * pressedButtons then tells which buttons ran, while a page listener collects native dialogs,
 * which would mean that the alert had not been drawn in the app. The hooks exist only in a build
 * made with the test flag, so their absence is reported before a test begins.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { newAppContext, openApp, screenshot, setUpServiceAndBrowser, visibleText, waitUntil } from './harness.mjs';

const FORCED_TITLE = '请升级后继续使用';
/**
 * Written as getComputedStyle returns colours, since the test compares the strings.
 */
const CARD_COLOUR = { light: 'rgb(255, 255, 255)', dark: 'rgb(30, 41, 59)' };

const env = setUpServiceAndBrowser({}, { document: 'forced' });

/** The forced-update screen, with the build's test hooks ready. */
async function openForcedUpdate() {
  const { context, pageErrors } = await newAppContext(env.browser);
  const page = await openApp(context);
  const nativeDialogs = [];
  // Once a listener is attached, an open native dialog blocks the page until it is answered, hence
  // the dismissal.
  page.on('dialog', (dialog) => {
    nativeDialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await visibleText(page, FORCED_TITLE);
  // The catch replaces the bare timeout with a message that tells how to build the app.
  await page.waitForFunction(() => Boolean(window.__zarnTestHooks), undefined, { timeout: 5000 }).catch(() => {
    throw new Error('window.__zarnTestHooks is missing: build the web app with EXPO_PUBLIC_ZARN_TEST_HOOKS=1');
  });
  return { context, page, pageErrors, nativeDialogs };
}

function raiseDownloadAlert(page) {
  return page.evaluate(() =>
    window.__zarnTestHooks.raiseAlert('下载失败', '安装包暂时无法下载，请稍后重试。\n版本：1.1.0\n大小：36.2 MB', [
      { text: '取消', style: 'cancel' },
      { text: '重试' },
    ]),
  );
}

const card = (page) => page.getByTestId('zarn-alert-card');

/** The dialog once its fade-in has ended: only then does it take the Escape key (and look final). */
async function shownDialog(page) {
  await card(page).waitFor({ state: 'visible' });
  await page.locator('[role="dialog"]').waitFor({ state: 'visible' });
}
const pressed = (page) => page.evaluate(() => window.__zarnTestHooks.pressedButtons);

describe('in-app alert over the forced-update screen', () => {
  for (const [scheme, dismissal] of [
    ['light', 'Escape key'],
    ['dark', 'tap beside the card'],
  ]) {
    test(`${scheme} theme: drawn in-app with label and value rows, cancelled by the ${dismissal}`, async () => {
      const { context, page, pageErrors, nativeDialogs } = await openForcedUpdate();
      // Set before the alert is raised, so the alert is drawn in the dark palette from the start.
      if (scheme === 'dark') await page.evaluate(() => window.__zarnTestHooks.setDarkTheme(true));
      await raiseDownloadAlert(page);

      await shownDialog(page);
      // The message holds 版本：1.1.0 as one line; finding 版本 and 1.1.0 as separate texts shows that
      // it was split into label and value.
      for (const text of ['下载失败', '安装包暂时无法下载，请稍后重试。', '版本', '1.1.0', '大小', '36.2 MB', '取消', '重试']) {
        await visibleText(page, text);
      }
      assert.equal(await card(page).evaluate((node) => getComputedStyle(node).backgroundColor), CARD_COLOUR[scheme]);
      assert.equal(await page.getByText(FORCED_TITLE, { exact: true }).count(), 1, 'the forced-update screen stays beneath');
      await screenshot(page, `alert-forced-update-${scheme}`);

      // A tap on the card itself is not a tap beside it.
      await page.getByText('下载失败', { exact: true }).click();
      assert.equal(await card(page).count(), 1);

      if (dismissal === 'Escape key') {
        await page.keyboard.press('Escape');
      } else {
        const box = await card(page).boundingBox();
        // Aims 40 pixels above the card's middle, but no nearer the window's top than 4: a card at
        // 300 is tapped beside at 260, one at 20 at 4.
        await page.mouse.click(box.x + box.width / 2, Math.max(4, box.y - 40));
      }
      await card(page).waitFor({ state: 'detached' });
      // Both dismissals must run the button of style cancel, once.
      assert.deepEqual(await pressed(page), ['取消']);
      await visibleText(page, FORCED_TITLE);
      assert.deepEqual(nativeDialogs, [], 'no env.browser dialog was used');
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }

  test('a long message scrolls inside a card that keeps within the screen, its button in view', async () => {
    const { context, page, pageErrors } = await openForcedUpdate();
    const clauses = Array.from({ length: 90 }, (_, index) => `第${index + 1}条 用户应遵守本协议的全部条款，并妥善保管自己的账号与密码。`);
    await page.evaluate((message) => window.__zarnTestHooks.raiseAlert('用户协议', message), clauses.join('\n'));
    await shownDialog(page);
    const { height } = page.viewportSize();
    const box = await card(page).boundingBox();
    assert.ok(box.y >= 0 && box.y + box.height <= height, `the card lies within the screen: ${JSON.stringify(box)}`);
    const button = await page.getByTestId('zarn-alert-button-0').boundingBox();
    assert.ok(button.y >= 0 && button.y + button.height <= height, 'its button shows');
    await visibleText(page, '用户协议');
    await screenshot(page, 'alert-long-message');

    const body = page.getByTestId('zarn-alert-body');
    await body.hover();
    // The wheel acts on what lies under the mouse, so the hover has to come first. The distance is
    // far beyond the text, and the browser stops at the end.
    await page.mouse.wheel(0, 100000);
    // The wheel's scroll lands in a later frame.
    const scrolled = await waitUntil(
      () => body.evaluate((node) => ({ top: node.scrollTop, room: node.scrollHeight - node.clientHeight })),
      ({ top, room }) => room > 0 && top >= room - 1,
    );
    // One pixel of slack, as scrollTop can be fractional while the two heights are whole: 1599.4
    // of 1600 passes. Without room > 0 a message that needs no scrolling would pass too.
    assert.ok(scrolled.room > 0 && scrolled.top >= scrolled.room - 1, `the message scrolls to its end: ${JSON.stringify(scrolled)}`);
    await page.getByTestId('zarn-alert-button-0').click();
    await card(page).waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a newer alert replaces the open one without running its buttons', async () => {
    const { context, page } = await openForcedUpdate();
    await raiseDownloadAlert(page);
    await shownDialog(page);
    // Raised without buttons, so the app supplies the 确定 pressed below.
    await page.evaluate(() => window.__zarnTestHooks.raiseAlert('敬请期待！'));
    await visibleText(page, '敬请期待！');
    assert.equal(await page.getByText('下载失败', { exact: true }).count(), 0);
    await page.getByText('确定', { exact: true }).click();
    await card(page).waitFor({ state: 'detached' });
    // Neither 取消 nor 重试 of the replaced alert has run, and pressing the supplied 确定 leaves no
    // entry.
    assert.deepEqual(await pressed(page), []);
    await context.close();
  });
});
