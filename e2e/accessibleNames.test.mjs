// What a screen reader gets in the browser build: names without the icon
// fonts' glyphs, every control named, hints as descriptions, ranking places
// read out in words, and the splash ad as a named dialog.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { settled } from './accessibilitySteps.mjs';
import { axNodes, CONTROL_ROLES } from './axTree.mjs';
import { newAppContext, openApp, setUpServiceAndBrowser, visibleText, waitForHome, waitUntil } from './harness.mjs';
import { openSignedIn } from './promotionSteps.mjs';
import { settleMask, unreadBadge } from './screens.mjs';
import { settledVip } from './vipSteps.mjs';

/**
 * The tests share this one service and browser. Each opens its own browser context, so page state
 * doesn't carry over, but a change to env.service.state does and has to be put back by the test
 * that made it.
 */
const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
/**
 * Sorted on a copy, because sort works in place and would reorder sample.videos itself. The newest
 * video comes first: the ranking, search and detail steps rely on latest[0].
 */
const latest = [...sample.videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));

// The Unicode private-use areas, where icon fonts put their glyphs.
const PRIVATE_USE = '[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}\\u{100000}-\\u{10FFFD}]';
const GLYPH_AT_AN_END = new RegExp(`^${PRIVATE_USE}|${PRIVATE_USE}$`, 'u');
/**
 * Writes glyphs as code points, since a report could not show them otherwise: U+E001 comes out as
 * <U+E001>. The JSON quotes make leading and trailing spaces visible.
 */
const shown = (name) => JSON.stringify(name.replace(new RegExp(PRIVATE_USE, 'gu'), (glyph) => `<U+${glyph.codePointAt(0).toString(16).toUpperCase()}>`));

/** Whether a node is named `name` (exact text or pattern). */
const holdsName = (nodes, name) => nodes.some((node) => (typeof name === 'string' ? node.name === name : name.test(node.name)));

/**
 * What is wrong with the names on the screen as it stands: a name (of any
 * node, text included) that begins or ends with a glyph, a control without a
 * name, and any of the `expected` names (exact text or pattern) missing.
 */
async function nameFaults(page, screen, expected = []) {
  // One reading of the tree serves all the checks, so the faults describe the same moment.
  const nodes = await axNodes(page);
  const faults = [];
  // A text's line boxes repeat its name.
  for (const node of nodes.filter(({ role }) => role !== 'InlineTextBox')) {
    // A node gets one fault at most. A button whose name is nothing but a glyph is reported for
    // the glyph, not as nameless; a name of spaces alone counts as no name. The glyph rule covers
    // any role, the empty-name rule just CONTROL_ROLES.
    if (GLYPH_AT_AN_END.test(node.name)) faults.push(`${screen}: ${node.role} ${shown(node.name)} has a glyph at an end`);
    else if (CONTROL_ROLES.has(node.role) && node.name.trim() === '') faults.push(`${screen}: a ${node.role} without a name`);
  }
  // Expected names may sit on a node of any role, so plain text satisfies them as well as a button
  // does. A pattern is printed as its source.
  for (const name of expected) if (!holdsName(nodes, name)) faults.push(`${screen}: no ${name}`);
  return faults;
}

/**
 * Searches inside the given screen, so that a back button elsewhere in the document can't be
 * pressed instead.
 */
const backFrom = (page, testId) => page.getByTestId(testId).getByRole('button', { name: '返回', exact: true }).first().click();

async function arrive(page, testId) {
  // The order matters: the screen first, then the mask over it, then the fonts it has asked for.
  // fonts.ready resolves at once when nothing is loading.
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 15000 });
  await settleMask(page);
  await page.evaluate(() => document.fonts.ready);
}

const HOME_NAMES = ['搜索影片、演员、专题', '消息中心', '专题合集', '排行榜', '加载下一批 也可继续下滑', '全部'];

/** Screens of a signed-in user: how to get there from the one before, and names it must hold. */
const SIGNED_IN_WALK = [
  {
    screen: 'home',
    // The sections come in after the start: their names are there and they have stopped moving.
    go: async (page) => {
      // The nodes found here are dropped. nameFaults reads the tree again after the screen has
      // settled and lists by name whatever is still missing.
      await waitUntil(() => axNodes(page), (nodes) => HOME_NAMES.every((name) => holdsName(nodes, name)), 8000);
      await settled(page);
    },
    names: HOME_NAMES,
  },
  {
    screen: 'category',
    go: async (page) => {
      await page.getByTestId('bottom-nav-category').click();
      await arrive(page, 'category-screen');
    },
    names: ['分类'],
  },
  {
    screen: 'vip plans',
    // The price patterns end in whole digits: ¥30 matches, ¥30.5 does not.
    go: async (page) => {
      await page.getByTestId('bottom-nav-vip').click();
      await settledVip(page);
    },
    names: [/^月度会员 .*¥\d+$/, /^立即开通会员 · ¥\d+$/, 'VIP会员', '充值金币'],
  },
  {
    screen: 'vip coins',
    go: async (page) => {
      await page.getByTestId('vip-screen').getByRole('tab', { name: /充值金币/ }).click();
      await visibleText(page, '选择充值金额');
    },
    names: ['VIP会员', '充值金币'],
  },
  {
    screen: 'topic collections',
    go: async (page) => {
      await page.getByTestId('bottom-nav-topicCollections').click();
      await settleMask(page);
      await visibleText(page, '我的关注');
    },
    names: ['我的关注', '加载下一批 也可继续下滑', '男生专题', '女生专题'],
  },
  {
    screen: 'followed topics',
    go: async (page) => {
      await page.getByText('我的关注', { exact: true }).click();
      await arrive(page, 'topic-follows-screen');
    },
    names: ['返回'],
  },
  {
    screen: 'profile',
    go: async (page) => {
      // Works just after the followed-topics step, which leaves that screen open. The walk is a
      // chain, so an entry can't be moved or removed without mending the go of the one after it.
      await backFrom(page, 'topic-follows-screen');
      await settleMask(page);
      await page.getByTestId('bottom-nav-profile').click();
      await arrive(page, 'profile-screen');
    },
    names: ['浏览历史', '我的收藏', '退出登录', /^我的缓存 /, /^联系客服 /, '暗夜模式'],
  },
  {
    screen: 'ranking',
    go: async (page) => {
      await page.getByTestId('bottom-nav-home').click();
      await settleMask(page);
      await page.getByText('排行榜', { exact: true }).first().click();
      await arrive(page, 'ranking-screen');
      // A failed wait is swallowed so that the walk goes on; missing rows then show up as faults,
      // through the patterns for places 1 and 4.
      await page.getByTestId('ranking-screen').getByText(latest[0].title).first().waitFor({ state: 'attached' }).catch(() => undefined);
    },
    names: [/ 第1名$/, / 第4名$/, '男生主题', '女生主题'],
  },
  {
    screen: 'search',
    go: async (page) => {
      await backFrom(page, 'ranking-screen');
      await settleMask(page);
      await page.getByTestId('top-bar-search').click();
      await arrive(page, 'search-screen');
    },
    names: ['搜索', '清空历史'],
  },
  {
    screen: 'detail',
    go: async (page) => {
      await backFrom(page, 'search-screen');
      await settleMask(page);
      // The search is limited to the latest-releases list because the same title may stand in
      // other sections of the home screen. The label pattern accepts any number of entries.
      await page.getByLabel(/^最新上线列表，共\d+条$/).getByText(latest[0].title, { exact: true }).first().click();
      await arrive(page, 'detail-page');
      await page.getByTestId('detail-page').getByText(latest[0].title, { exact: true }).first().waitFor();
    },
    names: [/^(点赞|已赞) \S+$/, /^(收藏|已藏) \S+$/, '视频', '简介'],
  },
  {
    screen: 'comic',
    go: async (page) => {
      await backFrom(page, 'detail-page');
      await settleMask(page);
      await page.getByText('漫画一族', { exact: true }).click();
      await arrive(page, 'comic-list');
    },
    names: [/^(收藏|取消收藏)$/],
  },
  {
    screen: 'message centre',
    go: async (page) => {
      // Not tied to a screen as backFrom is: it presses the first back button in document order.
      await page.getByRole('button', { name: '返回', exact: true }).first().click();
      await settleMask(page);
      await page.getByTestId('home-screen').getByRole('button', { name: '消息中心', exact: true }).click();
      await arrive(page, 'messages-screen');
    },
    names: ['返回'],
  },
];

describe('accessible names', () => {
  test('signed in: no icon glyph at either end of a name and no control without one, on every screen walked', async () => {
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    // Faults are gathered over the whole walk and asserted once at its end, so one run reports
    // every screen's. A go that throws still ends the walk.
    const faults = [];
    for (const { screen, go, names } of SIGNED_IN_WALK) {
      await go(page);
      faults.push(...(await nameFaults(page, screen, names)));
    }
    assert.deepEqual(faults, []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('signed out: the sign-in screen; every ranking row reads its place as 第N名', async () => {
    const { context, pageErrors } = await newAppContext(env.browser);
    const page = await openApp(context);
    await waitForHome(page);
    await page.getByText('排行榜', { exact: true }).first().click();
    await arrive(page, 'ranking-screen');
    // A ranking row is told from other buttons by its count, such as " 12,345次播放 ", with more text
    // after it.
    const rows = await waitUntil(
      async () => (await axNodes(page)).filter((node) => node.role === 'button' && / [\d,]+次(播放|浏览) /.test(node.name)),
      (found) => found.length >= 6,
      8000,
    );
    // Without this check an empty list would compare [] with [] below and pass. Six rows also take
    // in both kinds, medals and numbers. A row that lacks its place is compared by its full name,
    // which then appears in the failure.
    assert.ok(rows.length >= 6, `ranking rows: ${rows.length}`);
    // Rows 1-3 show a medal, the rest a number: each ends in its place, counted from 1.
    assert.deepEqual(
      rows.map((row) => row.name.match(/ (第\d+名)$/)?.[1] ?? row.name),
      rows.map((_row, index) => `第${index + 1}名`),
    );
    await backFrom(page, 'ranking-screen');
    await settleMask(page);
    await page.getByTestId('bottom-nav').getByText('我的', { exact: true }).click();
    await arrive(page, 'auth-screen');
    assert.deepEqual(await nameFaults(page, 'sign-in', ['密码登录', '验证码登录', '请输入手机号']), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('hints are descriptions: the message centre is described by its unread count, each banner slide by the swipe hint', async () => {
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    // The badge must be up before the tree is read, or the button would not yet have its count.
    await unreadBadge(page).waitFor({ state: 'visible' });
    const count = (await unreadBadge(page).textContent()).trim();
    const nodes = await axNodes(page);
    // Gives one entry per button of that name, so comparing with a one-item array also proves that
    // there is just one such button.
    const described = (name) => nodes.filter((node) => node.role === 'button' && node.name === name).map((node) => node.description);
    // The count is said once, with its words: not the badge's own "1" before them.
    assert.deepEqual(described('消息中心'), [`${count} 条未读`]);
    // Slides are found by their hint, so their number is checked first: every() on an empty list
    // would be true.
    const slides = nodes.filter((node) => node.description === '左右滑动切换轮播图');
    assert.ok(slides.length > 1, 'the slides carry the swipe hint');
    assert.ok(slides.every((node) => node.role === 'button' && node.name !== ''));
    // The dots move the banner themselves: no hint.
    assert.deepEqual(described('第 2 张轮播图'), ['']);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the splash ad is a dialog named by its title, else "开屏广告"', async () => {
    const splash = env.service.state.ads.splash;
    // A deep copy, because the loop writes into the very object the service holds. The finally
    // block copies the values back even when an assertion fails.
    const kept = structuredClone(splash);
    try {
      for (const [title, name] of [
        ['新剧《长夜将明》今晚开播', '新剧《长夜将明》今晚开播'],
        ['   ', '开屏广告'],
      ]) {
        // Kept up until skipped, so that it is read as it stands.
        Object.assign(splash, { enabled: true, autoClose: false, skipEnabled: true, title });
        // A fresh context for each title, so the app starts anew and shows the ad with the title
        // just set.
        const { context, pageErrors } = await newAppContext(env.browser);
        const page = await openApp(context);
        await page.getByTestId('splash-ad').waitFor({ state: 'visible', timeout: 15000 });
        // The path is relative to the working directory, so the run has to start where
        // node_modules lies.
        await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
        const { violations } = await page.evaluate(() => window.axe.run(document, { runOnly: ['aria-dialog-name'] }));
        assert.deepEqual(violations.map((violation) => violation.id), [], `title ${JSON.stringify(title)}`);
        // The axe rule is content with any name; this pins the exact one. A title of three spaces
        // has to fall back to 开屏广告.
        assert.equal(await page.getByRole('dialog', { name, exact: true }).count(), 1, `title ${JSON.stringify(title)}`);
        // With autoClose off, this press is what lets the app go on to the home screen.
        await page.getByTestId('splash-ad-skip').click();
        await waitForHome(page);
        assert.deepEqual(pageErrors, []);
        await context.close();
      }
    } finally {
      Object.assign(splash, kept);
    }
  });
});
