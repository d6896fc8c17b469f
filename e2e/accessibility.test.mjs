// axe-core and the press areas over the screens a signed-out user meets, at
// 402 and 320 wide, in both palettes: no critical or serious finding, except
// low contrast where one of the app's fixed brand colours or its muted text
// colour is involved. The signed-in screens have files of their own, so the
// suite's workers share the states.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { newAppContext, openApp, setUpServiceAndBrowser, visibleText, waitForHome } from './harness.mjs';
import { accessibilityChecks, AROUND, atWidth, ownsEdge, pressLands, UP_AND_DOWN } from './accessibilitySteps.mjs';
import { settleMask } from './screens.mjs';
import { pressAreas } from './targetSize.mjs';

const env = setUpServiceAndBrowser();
const { checkScreen, assertClean } = accessibilityChecks('accessibility');

describe('accessibility', () => {
  test('signed out: home, category, tag catalogue, ranking and the sign-in screen', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    await checkScreen(page, 'home');
    // Small controls take presses over 44 px; side by side ones reach up and down only.
    assert.deepEqual(await pressLands(page.getByRole('tab', { name: '女', exact: true }).first(), UP_AND_DOWN), []);
    // The dots sit 18 above the banner's clipped lower edge: their area reaches further up.
    assert.deepEqual(await pressLands(page.getByRole('button', { name: '第 2 张轮播图' }), [[0, -23], [0, 18]]), []);
    // At the narrowest width the message centre's area ends where the search pill is drawn.
    await atWidth(page, 320);
    assert.equal(await ownsEdge(page.getByTestId('top-bar-search'), 'right'), true);
    await atWidth(page, 402);
    await page.getByTestId('bottom-nav-category').click();
    await page.getByTestId('category-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await checkScreen(page, 'category');
    // At the design width the header's close rows leave room for every area to reach 44 both ways: none is held short.
    assert.deepEqual((await pressAreas(page)).held, []);
    // The strip's arrows reach little up, where the channel chips' areas end, and the rest down.
    assert.deepEqual(await pressLands(page.getByRole('button', { name: '向右查看更多标签' }), [[0, -15], [0, 25]]), []);
    // The chips' areas stop short of the arrow beside the strip, at every width.
    for (const width of [320, 402]) {
      await atWidth(page, width);
      assert.equal(await ownsEdge(page.getByRole('button', { name: '向右查看更多标签' }), 'left'), true, `${width} wide`);
    }
    await page.getByRole('button', { name: '浏览热门标签', exact: true }).click();
    await page.getByTestId('tag-catalog-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await visibleText(page, '01');
    await checkScreen(page, 'tag catalogue');
    await page.getByTestId('tag-catalog-screen').getByRole('button', { name: '返回', exact: true }).click();
    await settleMask(page);
    await page.getByTestId('bottom-nav-home').click();
    await settleMask(page);
    await page.getByText('排行榜', { exact: true }).first().click();
    await page.getByTestId('screen-ranking').waitFor({ state: 'visible' });
    await settleMask(page);
    await checkScreen(page, 'ranking');
    assert.deepEqual(await pressLands(page.getByTestId('ranking-screen').getByRole('button', { name: '返回', exact: true }), AROUND), []);
    await page.getByTestId('ranking-screen').getByRole('button', { name: '返回', exact: true }).click();
    await settleMask(page);
    await page.getByTestId('bottom-nav').getByText('我的', { exact: true }).click();
    await page.getByTestId('auth-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await checkScreen(page, 'sign-in');
    assert.deepEqual(await pressLands(page.getByRole('button', { name: '立即注册', exact: true }), UP_AND_DOWN), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
    assertClean(['home', 'category', 'tag catalogue', 'ranking', 'sign-in']);
  });

  test('signed out: the splash ad, the registration form of an invite link', async () => {
    // The ad stays until skipped.
    env.service.state.ads.splash = { ...env.service.state.ads.splash, enabled: true, autoClose: false };
    const { context, pageErrors } = await newAppContext(env.browser);
    try {
      const page = await openApp(context, '/?register=1&inviteCode=ABC123');
      await page.getByTestId('splash-ad').waitFor({ state: 'visible', timeout: 15000 });
      await checkScreen(page, 'splash ad');
      await page.getByTestId('splash-ad-skip').click();
      await page.getByTestId('splash-ad').waitFor({ state: 'detached' });
      await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 15000 });
      await page.waitForFunction(() => document.querySelector('[aria-label="邀请码或邀请链接"]')?.value === 'ABC123');
      await settleMask(page);
      await checkScreen(page, 'registration');
      assert.deepEqual(pageErrors, []);
    } finally {
      env.service.state.ads.splash = { ...env.service.state.ads.splash, enabled: false };
      await context.close();
    }
    assertClean(['splash ad', 'registration']);
  });
});
