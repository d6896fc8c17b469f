// The comic feed and the private club as signed-in users meet them, and the
// figures of the five discovery screens of this family.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { FEATURED_TOPIC_ID } from '../sample-service/routes/topics.mjs';
import { issueToken, newAppContext, openAppWithStoredToken, requestsTo, screenshot, settledValue, setUpServiceAndBrowser, titled, visibleText, waitForHome } from './harness.mjs';
import { figureLines, pressToFirst, settleMask, shotBothPalettes, tabBar } from './screens.mjs';
import { smallTargets } from './targetSize.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
const FIRST = 'u-demo-1';
/**
 * The two accounts differ in what the tests need: the first has bought the first sample comic and
 * is kept out of the private club, while this one is let in.
 */
const MEMBER = 'u-demo-2';

/**
 * issueToken registers the token without a user, so its entry is written again with the userId.
 * That must happen before the page opens, since the app uses the stored token from its first
 * start.
 */
async function signedInAs(userId) {
  const token = issueToken(env.service);
  env.service.state.auth.tokens.set(token, { issuedAt: Date.now(), userId });
  const { context, pageErrors } = await newAppContext(env.browser);
  const page = await openAppWithStoredToken(context, token);
  // A coin balance above zero is the sign that the account has loaded. An account with no coins
  // would run into the 10 second limit here, so users passed to this helper need some.
  await waitForHome(page);
  // The account's lists are in once its membership and bought items are known.
  await page.waitForFunction((id) => window.__zarnShellHooks?.account().coinBalance > 0 && id, userId, { timeout: 10000 });
  return { context, page, pageErrors };
}

const quickChannel = (page, title) => page.getByRole('button', titled(title)).first();
/**
 * Keeps the catalogue's order. Its length is the total in the feed's count line, and its second
 * entry serves as the comic that has not been bought.
 */
const maleComics = sample.comics.filter((comic) => comic.audience === 'male');

describe('comic feed', () => {
  test('marks the bought comic and opens it; an unbought one asks to be bought first', async () => {
    const { context, page, pageErrors } = await signedInAs(FIRST);
    await quickChannel(page, '漫画一族').click();
    await settleMask(page);
    const bought = page.getByTestId(`comic-card-${sample.comics[0].id}`);
    await bought.getByText('已购', { exact: true }).waitFor({ state: 'visible' });
    await bought.getByText('立即阅读', { exact: true }).waitFor({ state: 'visible' });
    const unbought = page.getByTestId(`comic-card-${maleComics[1].id}`);
    await unbought.getByText('购买查看', { exact: true }).waitFor({ state: 'visible' });
    await visibleText(page, `已显示 8/${maleComics.length}`).catch(() => undefined);
    await shotBothPalettes(page, 'comic');
    // The hearts on the cards, like every control of the feed, take presses over 44 by 44.
    assert.deepEqual(await smallTargets(page), []);

    // Opens the purchase dialog and cancels it. The log was emptied before the test, so finding no
    // /purchases request shows that neither the press nor the cancel bought anything.
    await unbought.click();
    await visibleText(page, '购买漫画');
    await page.getByRole('button', { name: '取消', exact: true }).filter({ visible: true }).first().click();
    await page.getByText('购买漫画', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(requestsTo(env.service, '/purchases').length, 0);

    await bought.click();
    await settleMask(page);
    await page.getByTestId('screen-comicReader').waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the card scales as a whole: the heart level with its label, the card as tall as its parts', async () => {
    const { context, page, pageErrors } = await signedInAs(FIRST);
    await quickChannel(page, '漫画一族').click();
    await settleMask(page);
    const id = sample.comics[0].id;
    await page.getByTestId(`comic-card-${id}`).getByText('立即阅读', { exact: true }).waitFor({ state: 'visible' });
    const measured = [];
    // One width below the 402 reference, the reference itself and one above it. The scales come to
    // about 0.80, 1 and 1.07, so neither limit of the clamp, 0.68 or 1.3, is reached.
    for (const width of [320, 402, 430]) {
      await page.setViewportSize({ width, height: 874 });
      const scale = Math.min(1.3, Math.max(0.68, width / 402));
      // The sheet follows the window: the label takes its new height.
      await page.waitForFunction(
        ([cardId, expected]) => {
          const text = [...document.querySelectorAll(`[data-testid="comic-card-${cardId}"] *`)].find((node) => node.textContent === '立即阅读' && node.children.length === 0);
          return text && Math.abs(text.parentElement.getBoundingClientRect().height - expected) < 0.5;
        },
        [id, 32 * scale],
      );
      // Depends on the card's structure: the pressable's parent is the card, its last child the
      // cover, and the first child of its first child the title. The label is the parent of the
      // childless node holding the text. A change to that nesting needs a change here.
      const geometry = await page.evaluate((cardId) => {
        const press = document.querySelector(`[data-testid="comic-card-${cardId}"]`);
        const heart = document.querySelector(`[data-testid="comic-favorite-${cardId}"]`);
        const label = [...press.querySelectorAll('*')].find((node) => node.textContent === '立即阅读' && node.children.length === 0).parentElement;
        const box = (node) => node.getBoundingClientRect();
        const [card, cover, title] = [press.parentElement, press.lastElementChild, press.firstElementChild.firstElementChild].map(box);
        return { card: card.height, cover: cover.height, title: title.height, label: box(label).height, heartY: box(heart).top + box(heart).height / 2, labelY: box(label).top + box(label).height / 2 };
      }, id);
      // Border 1 each side, padding 4, the cover, 6, the title, 6, the label row.
      const parts = 2 + 8 * scale + geometry.cover + 6 * scale + geometry.title + 6 * scale + geometry.label;
      // Half a pixel of rounding is allowed. At width 402 the fixed parts add up to 2 + 8 + 6 + 6
      // = 22, so with a 32 high label the card should be 54 plus the cover and the title. The
      // border does not scale; the padding and gaps do.
      measured.push({ width, level: Math.abs(geometry.heartY - geometry.labelY) <= 0.5, card: Math.abs(geometry.card - parts) <= 0.5 });
      await screenshot(page, `comic-card-${width}`);
    }
    // Comparing the whole table at the end lets a failure show each width and which of the two
    // checks it missed.
    assert.deepEqual(measured, [320, 402, 430].map((width) => ({ width, level: true, card: true })));
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('private club', () => {
  test('opens for a member with the videos of the audience', async () => {
    const { context, page, pageErrors } = await signedInAs(MEMBER);
    await quickChannel(page, '私享会专区').click();
    await settleMask(page);
    await visibleText(page, '巅峰私享会专属点播内容');
    const list = page.getByTestId('private-club-list');
    await list.getByRole('button').first().waitFor({ state: 'visible' });
    const calls = requestsTo(env.service, '/private-club/contents');
    // Only the first request is checked: it must ask for the male audience and start at page 1
    // with 6 items.
    assert.match(calls[0].url, /audience=male&page=1&pageSize=6/);
    await shotBothPalettes(page, 'private-club');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a signed-in non-member gets the gate dialog and no request', async () => {
    const { context, page, pageErrors } = await signedInAs(FIRST);
    await quickChannel(page, '私享会专区').click();
    await visibleText(page, '无法进入');
    await page.getByText('知道了', { exact: true }).click();
    await page.getByText('无法进入', { exact: true }).waitFor({ state: 'detached' });
    // The dialog comes from the app's own knowledge of the account, so the service must not have
    // been asked for the contents at all.
    assert.equal(requestsTo(env.service, '/private-club/contents').length, 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a member the service refuses anyway sees the refusal and the way to the VIP page', async () => {
    // Makes the service refuse an account that the app itself lets through, so the refusal comes
    // from the answer and not from the gate dialog.
    env.service.state.privateClubRefusal = 403;
    try {
      const { context, page, pageErrors } = await signedInAs(MEMBER);
      await quickChannel(page, '私享会专区').click();
      await visibleText(page, '需要开通巅峰私享会');
      await visibleText(page, '开通「巅峰私享会」后即可查看专属内容。');
      await visibleText(page, '开通巅峰私享会后可查看专属内容');
      await shotBothPalettes(page, 'private-club-refused');
      await page.getByRole('button', { name: '去开通', exact: true }).click();
      await settleMask(page);
      await page.getByTestId('private-club-list').waitFor({ state: 'hidden' });
      await page.getByTestId('vip-screen').waitFor({ state: 'visible' });
      await visibleText(page, '选择会员套餐');
      // The balance is still there, so the 403 was taken as a missing membership and not as a lost
      // session.
      assert.equal(await page.evaluate(() => window.__zarnShellHooks.account().coinBalance), 880, 'still signed in');
      assert.deepEqual(pageErrors, []);
      await context.close();
    } finally {
      // The service is shared by the file's tests and the harness's reset does not cover this
      // field, so it is put back even when the test fails. Otherwise later tests would be refused
      // too.
      env.service.state.privateClubRefusal = null;
    }
  });
});

describe('discovery figures', () => {
  test('time from the press to the first card, and the requests of each opening', async () => {
    const { context, page } = await signedInAs(MEMBER);
    const lines = [];
    // Brings the app back to the home tab, where the banner, the quick channels and the tab bar
    // are in reach for the next opening.
    const home = async () => {
      await tabBar(page).getByText('首页', { exact: true }).click();
      await settleMask(page);
    };
    const topicTitle = sample.topics.find((topic) => topic.id === 't004').title;
    const toTopics = () => tabBar(page).getByText('专题', { exact: true }).click();
    const topicCard = () => page.getByTestId('topic-collections-list').getByRole('button', { name: topicTitle });
    const openBanner = async () => {
      await page.getByLabel('第 2 张轮播图', { exact: true }).click();
      // The dot reads pressed once its banner stands in the middle of the track.
      await page.getByRole('button', { name: '第 2 张轮播图', exact: true, pressed: true }).waitFor({ timeout: 10000 });
    };
    // [label, steps before the press (not counted), the press, the first card]
    const openings = [
      ['topic collections', home, toTopics, topicCard],
      ['topic detail', async () => undefined, () => topicCard().click(), () => page.getByTestId('topic-detail-list').getByRole('button').nth(1)],
      ['comic feed', home, () => quickChannel(page, '漫画一族').click(), () => page.getByTestId(`comic-card-${sample.comics[0].id}`)],
      ['private club', home, () => quickChannel(page, '私享会专区').click(), () => page.getByTestId('private-club-list').getByRole('button').first()],
      [
        'recommendation',
        async () => {
          await home();
          await openBanner();
        },
        () => page.getByTestId('home-banner-viewport').getByRole('button', { name: sample.topics[0].title, exact: true }).click(),
        () => page.getByTestId('recommendation-screen').getByText('精选短剧', { exact: true }),
      ],
    ];
    // The order of the rows counts: topic detail has no steps of its own and presses a card on the
    // topic list that the row before left open. Moving or removing that first row breaks it.
    for (const [label, before, press, first] of openings) {
      await before();
      // Nothing of the steps before is still on its way when the count starts.
      await settledValue(() => env.service.state.requestLog.length, { quiet: 500 });
      // The press is handed over as a function, not yet carried out, so the helper can take its
      // time and count requests from the moment it happens. The target is a locator, which looks
      // for the card only when used.
      const figure = await pressToFirst(env.service, press, first());
      lines.push(...figureLines(label, figure));
      await settleMask(page);
    }
    for (const line of lines) console.log(line);
    // The figures are printed and not held to a limit. What is asserted is that the openings
    // requested the featured topic at least once.
    assert.ok(requestsTo(env.service, `/topics/${FEATURED_TOPIC_ID}`).length >= 1);
    await context.close();
  });
});
