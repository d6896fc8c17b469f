// The comic reader and the live rooms as a signed-in user meets them: reading,
// the page pill, full screen with zoom, the live list per audience, a bought
// room's sample stream and its gifts. Screenshots in both palettes.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { issueToken, newAppContext, openAppWithStoredToken, screenshot, setPalette, setUpServiceAndBrowser, settledValue, trackRequests, visibleText, waitForHome, waitUntil } from './harness.mjs';
import { arrived } from './vipSteps.mjs';

const env = setUpServiceAndBrowser();
/**
 * A catalogue of this file's own, used for expected values and to restore the service's. Tests
 * must not change it.
 */
const sample = makeSampleCatalog();
const BOUGHT_COMIC = sample.comics[0];
const BOUGHT_ROOM = sample.lives[1];
const ANCHOR_BANNER = sample.banners.find((banner) => banner.targetType === 'anchor');

// The accounts' lists hold the catalogue's own records, so tests change those in place and this puts them back.
afterEach(() => {
  // Comics are matched by index, so their order must stay as in sample. After this the service and
  // sample share the same arrays; a test therefore assigns a new array and does not push to or
  // empty the one it finds.
  const { catalog } = env.service.state;
  catalog.banners = sample.banners;
  catalog.comics.forEach((comic, index) => {
    comic.images = sample.comics[index].images;
  });
  env.service.state.liveListDelays = [];
});

/** The home carousel shows one banner that leads where the test needs. */
function showOnlyBanner(banner) {
  // The spread comes last, so a banner's own id and image win. ANCHOR_BANNER keeps what it has,
  // while a bare title and target get the stand-by values. Call this before the app opens, as the
  // home screen loads its banners then.
  env.service.state.catalog.banners = [{ id: 'e2e-banner', image: '/uploads/covers/e2e-banner.png?w=804&h=400', ...banner }];
}

async function signedInHome() {
  const { context, pageErrors } = await newAppContext(env.browser);
  const page = await openAppWithStoredToken(context, issueToken(env.service));
  await waitForHome(page);
  // Waits until the account has loaded, not just the screen: purchases and coins matter to the
  // tests. The starting 120 is fixed here, and the later 117 and 100 are counted from it. The ?.
  // covers the time before the hooks exist.
  await page.waitForFunction(() => window.__zarnShellHooks?.account().coinBalance === 120, null, { timeout: 10000 });
  return { context, page, pageErrors };
}

async function pressBanner(page, title) {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 15000 });
}

const pill = (page) => page.getByTestId('comic-page-pill');

async function pillText(locator) {
  return (await locator.textContent()).trim();
}

/** Whether at least half of an element's box lies inside the window, across and down. */
function mostlyInView(locator) {
  // Measures the part of the box inside the window. In a window 800 high, a box from 500 to 1300
  // shows 300 of its 800 and fails; from 300 to 1100 it shows 500 and passes. The height check
  // rules out an empty box, for which 0 >= 0 would hold.
  return locator.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const down = Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0);
    const across = Math.min(box.right, window.innerWidth) - Math.max(box.left, 0);
    return box.height > 0 && down >= box.height / 2 && across >= box.width / 2;
  });
}

/** The scroll offset of the first scrolling element in `locator` (down the strip, across the pager); -1 without one. */
function scrollOffset(locator, axis = 'y') {
  // evaluate hands over a single argument, so the axis goes in as a boolean.
  return locator.evaluate((node, across) => {
    // Content larger than its box is not enough: with overflow visible it spills out and does not
    // scroll.
    const scrolls = (element) =>
      across
        ? element.scrollWidth > element.clientWidth && getComputedStyle(element).overflowX !== 'visible'
        : element.scrollHeight > element.clientHeight && getComputedStyle(element).overflowY !== 'visible';
    // Goes down through first children only, so the scroller must be the node itself or on that
    // line. The -1 keeps "no scroller yet" apart from 0, a list at its start. Rounding keeps
    // fractions from looking like movement.
    let element = node;
    while (element && !scrolls(element)) element = element.firstElementChild;
    if (!element) return -1;
    return Math.round(across ? element.scrollLeft : element.scrollTop);
  }, axis === 'x');
}

/** One wheel turn over the list; resolves once it has moved and come to rest (or stayed put: at its end). */
async function wheelAndRest(page, list, dy) {
  // The list scrolls once its pages are in.
  const before = await waitUntil(() => scrollOffset(list), (offset) => offset >= 0, 10000);
  // Checked here because -1 would otherwise be taken for an offset, and the wheel's effect could
  // not be judged.
  if (before < 0) throw new Error('no scrolling list there');
  // The turn goes to whatever lies under the mouse, so the caller must have moved the mouse over
  // the list.
  await page.mouse.wheel(0, dy);
  // Waits for the first movement before waiting for rest; otherwise the still moment before the
  // scroll begins would pass for the end of it. At the end of the list nothing moves, and the time
  // limit lets the call go on.
  await waitUntil(() => scrollOffset(list), (offset) => offset !== before, 1500, 50);
  await settledValue(() => scrollOffset(list), { quiet: 200, every: 50 });
}

async function imageScale(locator) {
  return locator.evaluate((node) => {
    // The first number of a 2D matrix is the horizontal scale when nothing is rotated: matrix(2.5,
    // 0, 0, 2.5, 0, 0) gives 2.5. No transform, or one in another form, counts as 1.
    const matrix = getComputedStyle(node).transform;
    if (!matrix || matrix === 'none') return 1;
    return Number(matrix.match(/^matrix\(([^,]+)/)?.[1] ?? 1);
  });
}

/** Two fingers spread apart over the middle of an element, as a pinch on a touch screen. */
async function pinchOut(page, locator) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The touches go through the browser's debugging protocol, because a pinch needs two points
  // moving at once.
  const client = await page.context().newCDPSession(page);
  await client.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // Each finger lies gap pixels from the middle. The ids stay the same from event to event, which
  // makes the points two moving fingers and not new touches.
  const at = (gap) => [
    { x: x - gap, y, id: 0 },
    { x: x + gap, y, id: 1 },
  ];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30) });
  // Six moves, from 40 to 90. With the start at 30 the fingers go from 60 to 180 pixels apart, a
  // spread of three times.
  for (let gap = 40; gap <= 90; gap += 10) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(gap) });
  }
  // The end event carries no points: both fingers have been lifted.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('comic reader', () => {
  test('a bought comic opens at its first page, scrolling and swiping move the pill, full screen opens at the pager\'s page and zooms', async () => {
    // The banner's title becomes the name of the button that pressBanner looks for.
    showOnlyBanner({ title: '漫画横幅', targetType: 'comic', targetId: BOUGHT_COMIC.id });
    const { context, page, pageErrors } = await signedInHome();
    await pressBanner(page, '漫画横幅');
    await visibleText(page, BOUGHT_COMIC.title);
    const count = BOUGHT_COMIC.images.length;
    assert.equal(await pillText(pill(page)), `1/${count}`);
    await page.getByTestId('comic-page-1-image').waitFor({ state: 'visible' });
    await screenshot(page, 'comic-reader-light');

    const list = page.getByTestId('comic-continuous-list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Stops as soon as the pill leaves page 1, and after 12 turns (2400 pixels) at the latest, so
    // a pill that never moves fails the assertion below and doesn't hang the test.
    for (let step = 0; step < 12 && (await pillText(pill(page))) === `1/${count}`; step += 1) {
      await wheelAndRest(page, list, 200);
    }
    // The pill reads as page/count, so 2/6 gives 2. Staying below count shows that the pill
    // follows the scroll and has not jumped to the end.
    const moved = Number((await settledValue(() => pillText(pill(page)))).split('/')[0]);
    assert.ok(moved >= 2 && moved < count, `the pill moved on to page ${moved}`);

    // The continuous strip's header scrolls away with the pages; the pager keeps it in view.
    await page.mouse.wheel(0, -2000);
    await page.getByText('翻页', { exact: true }).click();
    // The pager has to start at page 1, or the check for a later page after the swipe would prove
    // nothing.
    assert.equal(await waitUntil(() => pillText(pill(page)), (text) => text === `1/${count}`), `1/${count}`);
    const pager = page.getByTestId('comic-paged-list');
    const pagerBox = await pager.boundingBox();
    await page.mouse.move(pagerBox.x + pagerBox.width / 2, pagerBox.y + pagerBox.height / 2);
    // Two page widths sideways. Where the pager comes to rest is not fixed, so the page is read
    // from the pill and not assumed.
    await page.mouse.wheel(pagerBox.width * 2, 0);
    // The swipe settles on a page once the scrolling stops: a later page, with the pager and the pill still.
    await waitUntil(() => pillText(pill(page)), (text) => text !== `1/${count}`, 5000);
    // Offset and pill are watched together, since the pill could stand still while the pager is
    // still sliding. Only the pill's text is used afterwards.
    const [, last] = await settledValue(() => Promise.all([scrollOffset(pager, 'x'), pillText(pill(page))]), { quiet: 400 });
    assert.notEqual(last, `1/${count}`, `the pager settles on a later page (${last})`);
    const shown = Number(last.split('/')[0]);

    await page.getByTestId('comic-fullscreen-open').click();
    const fullscreen = page.getByTestId('comic-fullscreen');
    await fullscreen.waitFor({ state: 'visible' });
    const fullscreenPill = () => pillText(page.getByTestId('comic-fullscreen-pill'));
    assert.equal(await waitUntil(fullscreenPill, (text) => text === `${shown}/${count}`), `${shown}/${count}`);
    const current = page.getByTestId(`comic-fullscreen-page-${shown}`);
    await current.waitFor({ state: 'visible' });
    // An element can count as visible while it lies outside the window, so its place is checked
    // too.
    assert.ok(await mostlyInView(current), `full screen shows page ${shown}`);
    // The overlay fades in.
    await arrived(fullscreen);
    await screenshot(page, 'comic-reader-fullscreen-light');

    await pinchOut(page, current);
    // The spread of three should enlarge the image clearly; the bounds leave room for the
    // gesture's threshold.
    const scale = await imageScale(page.getByTestId(`comic-fullscreen-page-${shown}-image`));
    assert.ok(scale > 1.5 && scale <= 4, `zoomed to ${scale}`);
    // The pinch must have been taken by the image. Had the browser zoomed the page instead, this
    // would be above 1.
    assert.equal(await page.evaluate(() => window.visualViewport.scale), 1, 'the page itself is not zoomed');
    await screenshot(page, 'comic-reader-fullscreen-zoomed');

    await page.getByTestId('comic-fullscreen-close').click();
    await fullscreen.waitFor({ state: 'detached' });
    await setPalette(page, true);
    await screenshot(page, 'comic-reader-dark');
    await page.getByTestId('comic-fullscreen-open').click();
    await arrived(fullscreen);
    await screenshot(page, 'comic-reader-fullscreen-dark');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('the continuous strip keeps its place beneath full screen and shows the page reached there once it closes', async () => {
    // Long enough that the page reached lies beyond the pages the strip has rendered.
    const comic = env.service.state.catalog.comics[0];
    // Four runs of the same pages in a new array, so 6 pages would become 24. afterEach puts the
    // old list back.
    comic.images = Array.from({ length: 4 }, () => comic.images).flat();
    const count = comic.images.length;
    showOnlyBanner({ title: '漫画横幅', targetType: 'comic', targetId: comic.id });
    const { context, page, pageErrors } = await signedInHome();
    await pressBanner(page, '漫画横幅');
    await page.getByTestId('comic-page-1-image').waitFor({ state: 'visible' });
    await visibleText(page, `1/${count}`);
    const list = page.getByTestId('comic-continuous-list');
    const stripOffset = () => scrollOffset(list);
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Leaves page 1 first, so that a strip wrongly sent back to its start can be told from one
    // that kept its place.
    for (let step = 0; step < 12 && Number((await pillText(pill(page))).split('/')[0]) < 2; step += 1) {
      await wheelAndRest(page, list, 300);
    }
    const before = await settledValue(() => pillText(pill(page)));
    // The reference for the checks below: the strip must show this same offset while full screen
    // is open, and also after it closes on an unchanged page.
    const offset = await settledValue(stripOffset);
    assert.ok(offset > 0, `the strip has moved (${before})`);

    // A press that does not itself scroll the strip (the header with the button has scrolled away).
    const openFullscreen = async () => {
      await page.getByTestId('comic-fullscreen-open').dispatchEvent('click');
      await page.getByTestId('comic-fullscreen').waitFor({ state: 'visible' });
    };
    const closeFullscreen = async () => {
      await page.getByTestId('comic-fullscreen-close').click();
      await page.getByTestId('comic-fullscreen').waitFor({ state: 'detached' });
    };
    await openFullscreen();
    assert.equal(await settledValue(stripOffset), offset);
    await closeFullscreen();
    assert.equal(await settledValue(stripOffset), offset, 'an unchanged page leaves the strip where it was');
    assert.equal(await settledValue(() => pillText(pill(page))), before);

    await openFullscreen();
    const fullscreenPill = () => pillText(page.getByTestId('comic-fullscreen-pill'));
    const fullscreenList = page.getByTestId('comic-fullscreen-list');
    const fullList = await fullscreenList.boundingBox();
    await page.mouse.move(fullList.x + fullList.width / 2, fullList.y + fullList.height / 2);
    // Twelve pages further on, but no later than two before the last. With 24 pages, starting at 2
    // gives 14, and starting at 11 gives 22 instead of 23.
    const target = Math.min(count - 2, Number(before.split('/')[0]) + 12);
    // The pill is read again before each turn. Forty turns are the limit, so a list that stops
    // moving ends the loop.
    for (let step = 0; step < 40 && Number((await fullscreenPill()).split('/')[0]) < target; step += 1) {
      await wheelAndRest(page, fullscreenList, 400);
    }
    const reached = await settledValue(fullscreenPill);
    assert.notEqual(reached, before);
    // Read while full screen is still open: the strip may move to the new page only on closing.
    assert.equal(await stripOffset(), offset, 'the strip beneath stays put');
    await closeFullscreen();
    // The pill can change a little after the overlay has gone, so it is waited for and then
    // compared.
    assert.equal(await waitUntil(() => pillText(pill(page)), (text) => text === reached), reached);
    const shown = Number(reached.split('/')[0]);
    // The pill alone could be right with the strip elsewhere, so the page itself has to be in the
    // window.
    assert.ok(await waitUntil(() => mostlyInView(page.getByTestId(`comic-page-${shown}`)), Boolean), `the strip shows page ${shown}`);
    await screenshot(page, 'comic-reader-after-fullscreen');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('an unbought comic asks to buy first and the reader stays closed', async () => {
    const unbought = sample.comics[1];
    showOnlyBanner({ title: '未购漫画横幅', targetType: 'comic', targetId: unbought.id });
    const { context, page, pageErrors } = await signedInHome();
    await page.getByRole('button', { name: '未购漫画横幅', exact: true }).first().click();
    await visibleText(page, '购买漫画');
    await visibleText(page, `《${unbought.title}》购买后可查看全部图片。`);
    // Counted after the question has appeared. Earlier, a count of 0 might just mean that the app
    // had not yet reacted to the press.
    assert.equal(await page.getByTestId('comic-reader').count(), 0);
    await page.getByText('取消', { exact: true }).click();
    // The same holds after cancelling: the question must be gone before the second count says
    // anything.
    await page.getByText('购买漫画', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('comic-reader').count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a comic without pages shows the empty state; a page that fails to load keeps its frame and the rest reads on', async () => {
    const comic = env.service.state.catalog.comics[0];
    // Keeps the full list for the second half of the test. The next line replaces the array and
    // does not empty it, so pages stays whole.
    const pages = comic.images;
    comic.images = [];
    showOnlyBanner({ title: '空漫画横幅', targetType: 'comic', targetId: comic.id });
    const { context, page, pageErrors } = await signedInHome();
    await pressBanner(page, '空漫画横幅');
    await visibleText(page, '暂无漫画图片');
    await visibleText(page, '请在后台上传漫画正文图片');
    assert.equal(await pillText(pill(page)), '0/0');

    // A reload reopens the reader, which asks for the comic's pages again.
    comic.images = [pages[0], '/uploads/comic-pages/none/0.png', pages[2]];
    // The new list is set before the reload, so the reader finds it when it asks again: a good
    // page, one whose image does not exist, and another good one.
    await page.reload();
    await page.getByTestId('comic-page-1-image').waitFor({ state: 'visible' });
    await page.getByTestId('comic-page-2').waitFor({ state: 'visible' });
    // The image goes once its loading has failed, while the frame around it, found just above,
    // remains.
    await page.getByTestId('comic-page-2-image').waitFor({ state: 'detached', timeout: 5000 });
    // Attached is enough here, as the third page may lie below the window's edge.
    await page.getByTestId('comic-page-3-image').waitFor({ state: 'attached' });
    // The failed page still counts: three pages, not two.
    assert.equal(await pillText(pill(page)), '1/3');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

/**
 * For all, every room; otherwise the rooms marked with exactly that audience.
 */
const roomsFor = (audience) => sample.lives.filter((room) => audience === 'all' || room.audience === audience);

describe('live list and live room', () => {
  test('switching the audience while the first answer is slow shows the other audience’s rooms', async () => {
    showOnlyBanner(ANCHOR_BANNER);
    const { context, page, pageErrors } = await signedInHome();
    // Holds back one answer, that for every audience, by 2.5 seconds. It must be in place before
    // the banner is pressed, because opening the live screen sends the request.
    env.service.state.liveListDelays.push({ audience: 'all', ms: 2500, times: 1 });
    // A request without an audience counts as one for all, so both spellings are tracked.
    const allRooms = trackRequests(page, (url) => url.pathname === '/contents' && url.searchParams.get('type') === 'live' && (url.searchParams.get('audience') ?? 'all') === 'all');
    await page.getByRole('button', { name: ANCHOR_BANNER.title, exact: true }).first().click();
    await page.getByTestId('live-screen').waitFor({ state: 'attached', timeout: 10000 });
    // The audience is switched only once the slow request is on its way; sooner, there would be no
    // old answer to arrive late.
    await waitUntil(() => allRooms.sent, (sent) => sent > 0, 10000);
    await page.evaluate(() => window.__zarnShellHooks.selectContentAudience('female'));
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 15000 });
    const female = roomsFor('female');
    await page.getByTestId(`live-card-${female[0].id}`).waitFor({ state: 'visible', timeout: 10000 });
    // The slow answer for every audience has come (or was given up); the cards once they stay the same.
    await waitUntil(() => allRooms, ({ sent, ended }) => sent > 0 && ended === sent, 10000);
    assert.ok(allRooms.sent > 0 && allRooms.ended === allRooms.sent, 'the slow answer has come');
    // The cards must stay the same for a full second after the slow answer, so that a late redraw
    // with its rooms would be caught. slice(10) cuts off "live-card-", leaving the room's id.
    const shown = await settledValue(
      () => page.locator('[data-testid^="live-card-"]').evaluateAll((nodes) => nodes.map((node) => node.dataset.testid.slice(10))),
      { quiet: 1000 },
    );
    // Both sides are sorted, so this compares which rooms are shown and not their order. The list
    // shows a first batch of 8, as the counter below confirms.
    assert.deepEqual(shown.sort(), female.slice(0, 8).map((room) => room.id).sort());
    await visibleText(page, `已显示 8/${female.length}`);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a bought room plays the sample stream and a gift lowers the shown balance', async () => {
    showOnlyBanner(ANCHOR_BANNER);
    const { context, page, pageErrors } = await signedInHome();
    await pressBanner(page, ANCHOR_BANNER.title);
    const list = page.getByTestId('live-screen');
    for (const text of ['澄屿直播', '正在直播', '直播回放']) await visibleText(list, text);
    const card = page.getByTestId(`live-card-${BOUGHT_ROOM.id}`);
    await card.getByText('进入观看', { exact: true }).waitFor({ state: 'visible' });
    await screenshot(page, 'live-list-light');

    await card.click();
    await page.getByTestId('live-room').waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForFunction(
      () => {
        // Running time past 0.3 seconds proves that the stream really plays; an element that is
        // merely present or stuck at its start would not do. src reads as an absolute address,
        // hence endsWith.
        const video = document.querySelector('video');
        return video && !video.paused && video.currentTime > 0.3 && video.src.endsWith('/uploads/live/sample-stream.webm');
      },
      null,
      { timeout: 10000 },
    );
    assert.equal(await page.evaluate(() => document.querySelector('video').loop), true);
    const hostLine = page.getByTestId('live-room-host-line');
    assert.equal(await hostLine.innerText(), `${BOUGHT_ROOM.viewers} 在线 · 余额 120`);
    // The flowers cost 3 coins, so the line goes from 120 to 117.
    await page.getByText('鲜花 3', { exact: true }).click();
    await visibleText(page, '送出了鲜花 · 3金币');
    // Just the shown balance falls: the next test signs in to the same account and waits for 120
    // again.
    assert.equal(await hostLine.innerText(), `${BOUGHT_ROOM.viewers} 在线 · 余额 117`);
    await screenshot(page, 'live-room-light');
    await setPalette(page, true);
    await screenshot(page, 'live-room-dark');
    await page.getByRole('button', { name: '返回', exact: true }).first().click();
    await page.getByTestId('live-screen').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByTestId('transition-mask').waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'live-list-dark');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  // Last in the file: the purchase stays with the sample account.
  test('an unbought room asks to pay its coins; paying enters the room', async () => {
    // Starts with 120 coins like the others but ends with fewer, so a signedInHome after it would
    // wait for 120 in vain.
    showOnlyBanner(ANCHOR_BANNER);
    const room = sample.lives[0];
    const { context, page, pageErrors } = await signedInHome();
    await pressBanner(page, ANCHOR_BANNER.title);
    const card = page.getByTestId(`live-card-${room.id}`);
    await card.getByText('付费直播', { exact: true }).waitFor({ state: 'visible' });
    await card.click();
    await visibleText(page, '观看直播');
    await visibleText(page, `观看直播需支付 ${room.coins} 金币，是否继续？`);
    await page.getByText('确认支付', { exact: true }).click();
    await page.getByTestId('live-room').waitFor({ state: 'visible', timeout: 15000 });
    await visibleText(page, room.title);
    // 120 less the room's price. The fixed 100 holds as long as sample.lives[0] costs 20 coins,
    // and has to change with it.
    await page.waitForFunction(() => window.__zarnShellHooks.account().coinBalance === 100, null, { timeout: 10000 });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
