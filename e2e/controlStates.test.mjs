// What a screen reader hears of a button's state in the browser build: the
// chosen one of a row of buttons is a pressed toggle button, and pressing
// another moves the state with the choice.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { newAppContext, openApp, setUpServiceAndBrowser, waitForHome, waitUntil } from './harness.mjs';
import { settleMask } from './screens.mjs';
import { openVip } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();

/** The aria-pressed value of each control, in order. */
const pressedStates = (controls) => controls.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-pressed')));

/**
 * What fails in one row of choice buttons: exactly the `chosen` one reads pressed (every other
 * one not pressed); after pressing the `next` one only it does.
 */
async function rowFaults(page, label, controls, chosen, next) {
  const faults = [];
  const expected = (at, count) => Array.from({ length: count }, (_, index) => String(index === at));
  const before = await pressedStates(controls);
  if (before.length < 2) return [`${label}: ${before.length} controls`];
  if (JSON.stringify(before) !== JSON.stringify(expected(chosen, before.length))) faults.push(`${label}: reads ${before.join(' ')} at the start`);
  await controls.nth(next).click();
  const after = await waitUntil(
    () => pressedStates(controls),
    (states) => JSON.stringify(states) === JSON.stringify(expected(next, before.length)),
    4000,
  );
  if (JSON.stringify(after) !== JSON.stringify(expected(next, before.length))) faults.push(`${label}: reads ${after.join(' ')} after the press`);
  // The browser's accessibility tree hands the state on as a pressed toggle button.
  const pressed = page.getByRole('button', { pressed: true });
  if (!(await controls.nth(next).evaluate((node, all) => all.includes(node), await pressed.elementHandles()))) {
    faults.push(`${label}: the pressed button is not a pressed toggle button to assistive technology`);
  }
  return faults;
}

describe('button states in the browser build', () => {
  test('signed out: banner dots, the ranking ranges and the category sort read which one is chosen', async () => {
    const { context } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    const faults = [];

    const dots = page.getByTestId('home-screen').getByRole('button', { name: /^第 \d+ 张轮播图$/ });
    await dots.first().waitFor({ state: 'visible' });
    faults.push(...(await rowFaults(page, 'banner dots', dots, 0, 1)));

    await page.getByText('排行榜', { exact: true }).first().click();
    const ranking = page.getByTestId('ranking-screen');
    await ranking.waitFor({ state: 'visible' });
    await settleMask(page);
    const ranges = ranking.getByRole('button', { name: /^(本周最热|本月最热|常年霸榜)$/ });
    faults.push(...(await rowFaults(page, 'ranking ranges', ranges, 0, 2)));
    await ranking.getByRole('button', { name: '返回', exact: true }).click();

    await page.getByTestId('bottom-nav-category').click();
    const category = page.getByTestId('category-screen');
    await category.waitFor({ state: 'visible' });
    await settleMask(page);
    const sorts = category.getByRole('button', { name: /^(推荐|热门|高赞)$/ });
    faults.push(...(await rowFaults(page, 'category sort', sorts, 0, 1)));

    assert.deepEqual(faults, []);
    await context.close();
  });

  test('signed in: the VIP plans read which one is chosen', async () => {
    const { context, page } = await openVip(env, 'u-demo-1');
    const rows = page.getByTestId('vip-screen').locator('[data-testid^="vip-row-"]');
    const states = await pressedStates(rows);
    const chosen = states.indexOf('true');
    assert.ok(chosen >= 0, `a plan reads pressed (${states.join(' ')})`);
    assert.deepEqual(await rowFaults(page, 'vip plans', rows, chosen, chosen === 0 ? 1 : 0), []);
    await context.close();
  });
});
