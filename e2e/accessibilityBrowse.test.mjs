// axe-core and the press areas at 402 and 320 wide, in both palettes, over
// the browsing screens a signed-in user reaches past the tabs: the popup
// notice, search with its history, a tag's page, the topic tab, a topic's
// page and the followed topics.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { SAMPLE_POPUP } from '../sample-service/routes/messages.mjs';
import { setUpServiceAndBrowser, titled, visibleText } from './harness.mjs';
import { accessibilityChecks, pressLands } from './accessibilitySteps.mjs';
import { openSignedIn } from './promotionSteps.mjs';
import { settleMask, tabBar } from './screens.mjs';

const env = setUpServiceAndBrowser();
const { checkScreen, assertClean } = accessibilityChecks('accessibility-browse');
/**
 * Titles, tag names and item counts are read from the generated catalogue, so the expectations
 * below follow the sample data when it changes.
 */
const sample = makeSampleCatalog();

describe('accessibility, browsing', () => {
  test('the popup notice, search with its history, a tag page', async () => {
    env.service.state.messaging.reset();
    // Set after the reset and before the app opens, so the notice is there for the first load. The
    // spread gives the service its own top-level object and leaves the shared constant's fields
    // alone.
    env.service.state.messaging.popup = { ...SAMPLE_POPUP };
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    const popup = page.getByTestId('announcement-popup');
    await popup.waitFor({ state: 'visible', timeout: 10000 });
    await checkScreen(page, 'popup');
    await popup.getByRole('button', { name: '关闭公告', exact: true }).click();
    await popup.waitFor({ state: 'detached' });
    // From here on the service has no notice to offer, so a later load in this test can't bring
    // one up over the screens still to be checked.
    env.service.state.messaging.popup = null;

    await page.getByTestId('top-bar-search').click();
    await page.getByTestId('search-screen').waitFor({ state: 'visible' });
    // A real search comes first so that the history has an entry when the keyword is cleared
    // further down.
    await page.getByPlaceholder('搜索影片、演员、专题').fill('重生');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await visibleText(page, '搜索结果：重生');
    // An empty keyword returns to the history and the hot list.
    await page.getByPlaceholder('搜索影片、演员、专题').fill('   ');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByTestId('search-screen').getByRole('button', { name: '重生', exact: true }).waitFor({ state: 'visible' });
    await checkScreen(page, 'search');

    // A catalogue without this tag leaves undefined here, and the test then stops with a TypeError
    // where tag.name is first read.
    const tag = sample.tags.find((entry) => entry.name === '反转');
    await page.getByTestId('search-screen').getByRole('button', { name: '返回' }).first().click();
    await settleMask(page);
    await page.getByTestId('bottom-nav-category').click();
    await settleMask(page);
    await page.getByRole('button', { name: '浏览热门标签', exact: true }).click();
    await page.getByTestId('tag-catalog-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await page.getByPlaceholder('搜索标签').fill(tag.name);
    // The list's label carries its count, so the pattern accepts whatever number the filter
    // leaves, such as 标签列表，共1个. Searching inside the list keeps a button of the same name
    // elsewhere on the screen out of the match.
    await page.getByLabel(/^标签列表，共\d+个$/).getByRole('button', titled(`#${tag.name}`)).click();
    await page.getByTestId('tag-detail-screen').waitFor({ state: 'visible' });
    await settleMask(page);
    await visibleText(page.getByTestId('tag-detail-screen'), `#${tag.name}`);
    await checkScreen(page, 'tag page');
    // The lowest related chips touch the row above: their areas reach the whole 21 down, past the hero's rounded frame.
    const lowest = page.getByTestId('tag-detail-screen').getByRole('button', { name: '#虐恋', exact: true });
    // Offsets count from the chip's centre, so this presses 31 px straight below it. A press
    // landing on something else would return ['0,31'] instead of the empty list.
    assert.deepEqual(await pressLands(lowest, [[0, 31]]), []);
    assert.deepEqual(pageErrors, []);
    await context.close();
    assertClean(['popup', 'search', 'tag page']);
  });

  test('the topic tab, a followed topic and the followed topics', async () => {
    // Cleared here too, so the test doesn't rely on the previous one having got as far as clearing
    // the notice, which would otherwise lie over the tabs.
    env.service.state.messaging.popup = null;
    const topic = sample.topics.find((entry) => entry.id === 't004');
    const { context, page, pageErrors } = await openSignedIn(env, 'u-demo-1');
    await tabBar(page).getByText('专题', { exact: true }).click();
    await settleMask(page);
    await page.getByTestId('topic-collections-list').getByRole('button', titled(topic.title)).waitFor({ state: 'visible' });
    await checkScreen(page, 'topics');
    await page.getByTestId('topic-collections-list').getByRole('button', titled(topic.title)).click();
    await settleMask(page);
    // The count comes from the topic's own item list: twelve items would read 12 部作品 · 专题. Seeing
    // it also shows that the topic's data has arrived before the follow button is read.
    await visibleText(page, `${topic.itemIds.length} 部作品 · 专题`);
    const follow = page.getByTestId('topic-follow-button');
    // count() answers at once without waiting, so it needs the page drawn by the step above.
    // Clicking only while the button still offers to follow ends in the followed state whichever
    // way the topic started, and gives the followed list an entry.
    if ((await follow.getByText('关注专题', { exact: true }).count()) > 0) await follow.click();
    await follow.getByText('已关注', { exact: true }).waitFor({ state: 'visible' });
    await checkScreen(page, 'topic page');
    await page.evaluate(() => window.__zarnShellHooks.navigateTo('topicFollows'));
    await page.getByTestId('topic-follows-screen').waitFor({ state: 'visible', timeout: 10000 });
    await settleMask(page);
    await checkScreen(page, 'followed topics');
    assert.deepEqual(pageErrors, []);
    await context.close();
    // The trailing space in the prefix match keeps these apart: 'topics ' doesn't match 'topic
    // page 402 light'.
    assertClean(['topics', 'topic page', 'followed topics']);
  });
});
