// Chip strips that scroll sideways: once a strip comes to rest, the chips it
// brought into view take presses over 44 px (or up to a neighbour's area) like
// those in view at the start, at the narrowest width.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { newAppContext, openApp, settledValue, setUpServiceAndBrowser, waitForHome, waitUntil } from './harness.mjs';
import { settled } from './accessibilitySteps.mjs';
import { settleMask } from './screens.mjs';
import { smallTargets } from './targetSize.mjs';

const env = setUpServiceAndBrowser();

/** Whether the control lies whole inside the strip that scrolls it. */
const inStripView = (locator) =>
  locator.evaluate((node) => {
    let strip = node.parentElement;
    while (strip && !(strip.scrollWidth > strip.clientWidth && getComputedStyle(strip).overflowX !== 'visible')) strip = strip.parentElement;
    const box = node.getBoundingClientRect();
    const frame = strip.getBoundingClientRect();
    return box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5;
  });

/** Where the control stands once its strip has stopped moving. */
const restingLeft = (locator) => settledValue(() => locator.evaluate((node) => Math.round(node.getBoundingClientRect().left)));

/** The controls under 44 px that could take more, given a moment to place the areas again. */
const smallOnceAtRest = (page) => waitUntil(() => smallTargets(page), (small) => small.length === 0, 3000);

describe('press areas in scrolled chip strips', () => {
  test('320 wide: the tags and channels scrolled into view take whole press areas, as those in view at the start', async () => {
    const { context, pageErrors } = await newAppContext(env.browser, { width: 320 });
    const page = await openApp(context);
    await waitForHome(page);
    await page.getByTestId('bottom-nav-category').click();
    const category = page.getByTestId('category-screen');
    await category.waitFor({ state: 'visible' });
    await settleMask(page);
    await settled(page);

    const lastTag = category.getByRole('button', { name: /^#/ }).last();
    assert.equal(await inStripView(lastTag), false, 'the last tag starts out of view');
    // The user's way along the tag strip: its arrow, until the last tag is in view.
    for (let press = 0; press < 12 && !(await inStripView(lastTag)); press += 1) {
      await category.getByRole('button', { name: '向右查看更多标签' }).click();
      await restingLeft(lastTag);
    }
    assert.equal(await inStripView(lastTag), true, 'the arrow brings the last tag into view');
    assert.deepEqual(await smallOnceAtRest(page), [], 'after the tag strip came to rest');

    // The channel strip, scrolled by hand to its end.
    const channels = category.getByTestId('category-channel-strip');
    const lastChannel = channels.getByRole('button').last();
    assert.equal(await inStripView(lastChannel), false, 'the last channel starts out of view');
    await channels.evaluate((strip) => (strip.scrollLeft = strip.scrollWidth));
    await restingLeft(lastChannel);
    assert.equal(await inStripView(lastChannel), true);
    assert.deepEqual(await smallOnceAtRest(page), [], 'after the channel strip came to rest');

    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
