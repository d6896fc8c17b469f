// The video detail page as a user sees it: the page, the free preview with its
// quota and paywall, recommendations, the intro image viewer, and figures.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { defaultDetailSettings } from '../sample-service/routes/detail.mjs';
import { issueToken, median, newAppContext, openAppWithStoredToken, screenshot, setPalette, setUpServiceAndBrowser, settledValue, titled, visibleText, waitForHome, waitUntil } from './harness.mjs';
import { detailCardTitles } from './screens.mjs';
import { smallTargets } from './targetSize.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
/**
 * Sorts a copy, since sort reorders an array in place and sample.videos is read again below. The
 * newest video comes first: the later date minus the earlier one makes the comparison positive.
 */
const latest = [...sample.videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));
/**
 * Both videos are picked among the six newest because the tests reach them through their cards in
 * the home page's 最新上线 list. The sample needs one free and one paid video there: find gives
 * undefined otherwise, and reading its title fails.
 */
const freeVideo = latest.slice(0, 6).find((video) => video.priceCoins === 0);
const paidVideo = latest.slice(0, 6).find((video) => video.priceCoins > 0);

/**
 * The settings live on the one service that the tests share. Replacing them keeps a refused
 * preview or a missing address set by one test from reaching the next.
 */
function resetDetail() {
  env.service.state.detail = defaultDetailSettings();
}

/**
 * The reset comes first, so a test that wants other detail settings must set them after this
 * returns. The caller closes the context and checks pageErrors at its end.
 */
async function openSignedIn(options = {}) {
  resetDetail();
  const { context, pageErrors } = await newAppContext(env.browser, options);
  const page = await openAppWithStoredToken(context, issueToken(env.service));
  await waitForHome(page);
  return { context, page, pageErrors };
}

/**
 * The list's label carries its item count, so the pattern takes any number. Searching inside the
 * list keeps a card with the same title elsewhere on the home page out of the match.
 */
function feedCard(page, title) {
  return page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', titled(title));
}

const detailPage = (page) => page.getByTestId('detail-page');

async function openDetailFromFeed(page, video) {
  await feedCard(page, video.title).click();
  // The title is awaited before the mask. A wait for "detached" passes at once when the element is
  // absent, so right after the tap it could succeed before the mask has even appeared.
  await detailPage(page).getByText(video.title, { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 });
  await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 8000 });
}

/** Resolves once the page's video element plays with time moving on. */
function waitForPlaying(page, timeout = 8000) {
  return page.waitForFunction(
    () => {
      // A video can be unpaused while it still waits for data. So the time must also have moved
      // past 0.1 s and readyState be at least 2, which means that the current frame is there.
      const video = document.querySelector('[data-testid="detail-player"] video');
      return Boolean(video && !video.paused && video.currentTime > 0.1 && video.readyState >= 2);
    },
    undefined,
    { timeout, polling: 100 },
  );
}

describe('video detail page', () => {
  test('a free video opens with its title, code, tags and tabs, and its preview plays with the quota shown', async () => {
    const { context, page, pageErrors } = await openSignedIn();
    await openDetailFromFeed(page, freeVideo);
    const detail = detailPage(page);
    for (const text of ['视频', '讨论', '简介', '本周最热', '相关推荐', '视频详情']) await visibleText(detail, text);
    await visibleText(detail, freeVideo.videoNumber);
    await visibleText(detail, `#${freeVideo.tags[0]}`);
    await visibleText(detail, '0 金币');
    await detail.getByRole('button', { name: '免费试看' }).click();
    await waitForPlaying(page);
    // The press has used one preview, so the quota shown is one below the daily limit: a limit of
    // 5 would read 4.
    await visibleText(detail, `你还有 ${defaultDetailSettings().dailyLimit - 1} 次试看机会，加入会员试看无限制`);
    // Takes the first logged start request for this video. With none logged, start is undefined
    // and the next line throws.
    const [start] = env.service.state.requestLog.filter((entry) => entry.url === `/contents/${freeVideo.id}/preview/start`);
    assert.equal(start.method, 'POST');
    const reports = env.service.state.requestLog.filter((entry) => entry.url === `/contents/${freeVideo.id}/views` && entry.headers['x-view-source'] === 'preview');
    assert.equal(reports.length, 1, 'one preview view report');
    // The session id has four parts split by colons: "preview", the video's id, a run of digits
    // and small letters, and a last part of exactly ten such characters.
    assert.match(reports[0].headers['x-view-session-id'], new RegExp(`^preview:${freeVideo.id}:[0-9a-z]+:[0-9a-z]{10}$`));
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a paid video previews with the notice, then shows the paywall again when the preview ends', async () => {
    const { context, page, pageErrors } = await openSignedIn();
    await openDetailFromFeed(page, paidVideo);
    const detail = detailPage(page);
    await visibleText(detail, `${paidVideo.priceCoins} 金币`);
    await detail.getByRole('button', { name: '免费试看' }).click();
    await waitForPlaying(page);
    await page.getByTestId('detail-preview-quota').waitFor({ state: 'visible' });
    // The paywall is up before the preview starts, so it must first be seen to go. Without this
    // step the next wait would pass on the old paywall, and the end of the preview would go
    // untested.
    await page.getByTestId('detail-paywall').waitFor({ state: 'detached' });
    // The sample preview lasts 2.5 s.
    await page.getByTestId('detail-paywall').waitFor({ state: 'visible', timeout: 8000 });
    await visibleText(detail, '免费试看');
    // count() answers at once without waiting, so it has to follow the wait for the returned
    // paywall.
    assert.equal(await page.getByTestId('detail-preview-quota').count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a used-up quota shows the service answer with its reset time, and the paywall stays', async () => {
    const { context, page } = await openSignedIn();
    // Set after openSignedIn, which puts the default settings back, and before the press that asks
    // for the preview.
    env.service.state.detail.previewMode = 'refuse';
    await openDetailFromFeed(page, paidVideo);
    await detailPage(page).getByRole('button', { name: '免费试看' }).click();
    await visibleText(page, '试看视频');
    await page.getByText(/^今日免费试看次数已用完。/).first().waitFor({ state: 'visible' });
    // The alert draws "下次重置：{time}" as a label and its value.
    await visibleText(page, '下次重置');
    await page.getByText(/^\d{4}-\d{2}-\d{2} 00:00$/).first().waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('detail-paywall').waitFor({ state: 'visible' });
    await context.close();
  });

  test('a bought video plays in full from the player controls; one without a full address shows "暂无资源"', async () => {
    const bought = latest[2];
    const withoutAddress = latest[3];
    const account = env.service.state.accounts.get(env.service.state.auth.user.id);
    const purchasesBefore = account.purchases;
    // The purchases are on the account before the app opens, so its first load can already find
    // them. A new array is built and the old one left as it was, which lets the finally block put
    // it back.
    account.purchases = [...purchasesBefore, ...[bought, withoutAddress].map((video) => ({ id: `buy-${video.id}`, contentId: video.id, contentType: 'video', content: video }))];
    try {
      const { context, page, pageErrors } = await openSignedIn();
      // Both videos are bought and only this one has no full address, so "暂无资源" below comes from
      // the missing address and not from a missing purchase.
      env.service.state.detail.withoutAddressIds = [withoutAddress.id];
      await openDetailFromFeed(page, bought);
      await page.getByTestId('detail-paywall').waitFor({ state: 'detached' });
      // From readyState 1 on, the browser knows the video's length and size. The box measured
      // below is used for a click by position, so the player has to be ready before that.
      await page.waitForFunction(() => document.querySelector('[data-testid="detail-player"] video')?.readyState >= 1, undefined, { timeout: 8000 });
      const video = page.locator('[data-testid="detail-player"] video');
      // The play button of the browser's own controls, at the left of their bar.
      const box = await video.boundingBox();
      // The browser's own controls are not elements of the page that a locator could find, so the
      // click goes by position: 24 px from the left edge and 48 px above the bottom. A box at x 0,
      // y 100 with height 226 is clicked at (24, 278).
      await page.mouse.click(box.x + 24, box.y + box.height - 48);
      await waitForPlaying(page);
      const fullReports = () => env.service.state.requestLog.filter((entry) => entry.url === `/contents/${bought.id}/views` && entry.headers['x-view-source'] === 'full');
      // The report may reach the service after playback has begun, so the log is polled until one
      // is there. The length must then be exactly 1.
      assert.equal((await waitUntil(fullReports, (reports) => reports.length > 0)).length, 1, 'one full view report');
      await screenshot(page, 'detail-bought-playing');
      await detailPage(page).getByRole('button', { name: '返回' }).click();
      await openDetailFromFeed(page, withoutAddress);
      await visibleText(detailPage(page), '暂无资源');
      await visibleText(detailPage(page), '后台暂未配置完整播放地址');
      assert.equal(await page.getByTestId('detail-paywall').count(), 0);
      assert.deepEqual(pageErrors, []);
      await context.close();
    } finally {
      // Runs after a failure too: the account belongs to the shared service, and the added
      // purchases would unlock these videos for later tests.
      account.purchases = purchasesBefore;
    }
  });

  test('a recommended video opens on the same page and back returns to the first one', async () => {
    const { context, page, pageErrors } = await openSignedIn();
    await openDetailFromFeed(page, paidVideo);
    const detail = detailPage(page);
    const strip = page.getByTestId('detail-video-scroll');
    const first = strip.getByRole('button').filter({ hasText: /./ });
    const cards = await detailCardTitles(page, sample.videos);
    const requestsBefore = env.service.state.requestLog.filter((entry) => entry.url.includes('/recommendations')).length;
    // The target has to be a card that is really in the strip, and a video other than the open
    // one, or the title waits below would prove no change of page.
    const target = sample.videos.find((video) => cards.includes(video.title) && video.id !== paidVideo.id);
    assert.ok(target, `a recommended card among ${cards.join(', ')}`);
    await strip.getByRole('button', titled(target.title)).first().click();
    await detail.getByText(target.title, { exact: true }).first().waitFor({ state: 'visible' });
    // The recommendation replaces what the one detail page shows; a second page stacked on the
    // first would make this 2.
    assert.equal(await page.getByTestId('detail-page').count(), 1);
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.getByText(paidVideo.title, { exact: true }).first().waitFor({ state: 'visible' });
    // A list asked anew would come soon after the page shows: the count once none came for a while.
    const requestsAfter = await settledValue(
      () => env.service.state.requestLog.filter((entry) => entry.url.includes('/recommendations') && entry.url.startsWith(`/contents/${paidVideo.id}/`)).length,
      { quiet: 600 },
    );
    // Only addresses under the first video's own id are counted, so the lists asked for by the
    // recommended video don't matter. The first opening accounts for 2 requests; a reload on the
    // way back would raise the number.
    assert.equal(requestsAfter, 2, 'the way back reuses the lists it had');
    assert.ok(requestsBefore >= 2);
    assert.ok(first);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a tag chip opens its tag page, reported with the source "detail"', async () => {
    const { context, page, pageErrors } = await openSignedIn();
    await openDetailFromFeed(page, paidVideo);
    const [tag] = paidVideo.tagItems;
    await page.getByTestId('detail-tag-row').getByRole('button', { name: `查看标签 ${tag.name}`, exact: true }).click();
    await page.getByTestId('tag-detail-screen').waitFor({ state: 'visible', timeout: 8000 });
    await visibleText(page.getByTestId('tag-detail-screen'), `#${tag.name}`);
    // Compares the whole list of reported clicks, so a second report of the same tap would fail as
    // well.
    assert.deepEqual(env.service.state.tagClicks.map(({ id, source }) => [id, source]), [[tag.id, 'detail']]);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the intro image opens the zoom viewer, which zooms by its buttons and closes', async () => {
    const { context, page, pageErrors } = await openSignedIn();
    await openDetailFromFeed(page, paidVideo);
    const detail = detailPage(page);
    await detail.getByRole('tab', { name: '简介' }).click();
    await visibleText(detail, '作品简介');
    await visibleText(detail, '所属专题');
    await page.getByRole('button', { name: '查看简介图片' }).click();
    const viewer = page.getByTestId('intro-image-viewer');
    await viewer.waitFor({ state: 'visible' });
    // The viewer has no title: the dialog takes the picture's name.
    await page.getByRole('dialog', { name: '简介图片' }).waitFor({ state: 'visible' });
    await visibleText(viewer, '100%');
    assert.deepEqual(await smallTargets(page), []);
    await page.getByRole('button', { name: '放大图片' }).click();
    await visibleText(viewer, '150%');
    await page.getByRole('button', { name: '关闭图片' }).click();
    await viewer.waitFor({ state: 'detached' });
    // Closing the viewer must leave the page as it was, with the intro tab still chosen.
    await visibleText(detail, '作品简介');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('screenshots of the video tab, the intro tab and the paywall in both palettes', async () => {
    for (const dark of [false, true]) {
      const { context, page, pageErrors } = await openSignedIn();
      // The palette is set on the home page, so the detail page is opened in it from the start.
      if (dark) await setPalette(page, true);
      await openDetailFromFeed(page, paidVideo);
      const detail = detailPage(page);
      await page.waitForFunction(
        () => {
          const covers = [...document.querySelectorAll('[data-testid="detail-video-scroll"] img')];
          // every() is true for an empty list, so the length test is what keeps a strip without
          // covers from passing.
          return covers.length > 4 && covers.every((cover) => cover.complete);
        },
        undefined,
        { timeout: 8000 },
      );
      const name = dark ? 'dark' : 'light';
      await screenshot(page, `detail-video-tab-${name}`);
      // Photographs the paywall element alone, writing to a path relative to the working
      // directory.
      await page.getByTestId('detail-paywall').screenshot({ path: `test-output/detail-paywall-${name}.png` });
      await detail.getByRole('tab', { name: '简介' }).click();
      await visibleText(detail, '作品简介');
      await screenshot(page, `detail-intro-tab-${name}`);
      assert.deepEqual(pageErrors, []);
      await context.close();
    }
  });
});

describe('detail figures', () => {
  // Prints figures and sets no limit on them; it fails only when a step does, such as a wait
  // running out. Times are medians of three rounds, while sent is overwritten each round, so the
  // request list is that of the last one.
  test('opening a video: title and first video frame after the tap, and the requests sent', async () => {
    const titleTimes = [];
    const frameTimes = [];
    let sent = [];
    for (let round = 0; round < 3; round += 1) {
      const { context, page } = await openSignedIn();
      await feedCard(page, freeVideo.title).waitFor({ state: 'visible' });
      // The start-up's requests are over before the count starts.
      await settledValue(() => env.service.state.requestLog.length, { quiet: 1000 });
      // Puts in a new array. The waits below read state.requestLog afresh on each call, so they
      // see this one.
      env.service.state.requestLog = [];
      // Start and end are both read from the page's own clock, so they can be subtracted without
      // matching it to the test's clock.
      const tapped = await page.evaluate(() => performance.now());
      await feedCard(page, freeVideo.title).click();
      // Checked on each animation frame. Only an element without child elements counts, as the
      // textContent of its parents may equal the title too, and it needs a height above 0, so a
      // title not yet laid out is passed over.
      await page.waitForFunction(
        (title) => [...document.querySelectorAll('[data-testid="detail-page"] *')].some((node) => node.childElementCount === 0 && node.textContent === title && node.getBoundingClientRect().height > 0),
        freeVideo.title,
        { timeout: 8000, polling: 'raf' },
      );
      titleTimes.push((await page.evaluate(() => performance.now())) - tapped);
      await page.getByTestId('transition-mask').waitFor({ state: 'detached' });
      await detailPage(page).getByRole('button', { name: '免费试看' }).click();
      await waitForPlaying(page);
      // Measured from the card tap, not from the press of 免费试看, so it includes the title's time
      // and the wait for the mask.
      frameTimes.push((await page.evaluate(() => performance.now())) - tapped);
      // The opening's requests end with the preview's view report; then nothing more comes.
      await waitUntil(() => env.service.state.requestLog.some((entry) => entry.url === `/contents/${freeVideo.id}/views`), Boolean, 8000);
      await settledValue(() => env.service.state.requestLog.length, { quiet: 500 });
      sent = env.service.state.requestLog.filter((entry) => !entry.url.startsWith('/uploads/covers/'));
      await context.close();
    }
    const counts = new Map();
    for (const entry of sent) {
      const section = new URLSearchParams(entry.url.split('?')[1] ?? '').get('section');
      // The range header is part of the key: a player may fetch one file in several pieces, and
      // pieces with different ranges are not duplicates.
      const detailOf = [section && `section ${section}`, entry.headers['x-view-source'] && `source ${entry.headers['x-view-source']}`, entry.headers.range && `range ${entry.headers.range}`]
        .filter(Boolean)
        .join(', ');
      // The log holds bare paths, which URL can't parse without a base; the base never reaches the
      // key. Dropping excludeIds makes requests that differ only there count as one, and section
      // moves into the brackets: "/a?section=x&excludeIds=1&page=2" sent by GET gives "GET
      // /a?page=2 (section x)".
      const parsed = new URL(entry.url, 'https://sample.test');
      parsed.searchParams.delete('excludeIds');
      parsed.searchParams.delete('section');
      const url = `${parsed.pathname}${parsed.search}`;
      const key = `${entry.method} ${url}${detailOf ? ` (${detailOf})` : ''}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const duplicates = [...counts].filter(([, count]) => count > 1).map(([key, count]) => `${key} ×${count}`);
    console.log(`benchmark: detail title painted ${Math.round(median(titleTimes))} ms after the feed card tap (median of ${titleTimes.map(Math.round).join(', ')} ms)`);
    console.log(`benchmark: first preview frame playing ${Math.round(median(frameTimes))} ms after the tap, "免费试看" pressed once the mask lifted (median of ${frameTimes.map(Math.round).join(', ')} ms)`);
    console.log(`benchmark: requests of one opening: ${[...counts].map(([key, count]) => `${key}${count > 1 ? ` ×${count}` : ''}`).join(', ')}`);
    console.log(`benchmark: duplicate requests: ${duplicates.length ? duplicates.join(', ') : 'none'}`);
  });
});
