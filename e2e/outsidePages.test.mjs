// Outside addresses open in a tab of their own, within the user's press, with
// no way back to the app; the app's tab stays where the user was.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { newAppContext, openApp, ORIGIN, screenshot, setStartup, setUpServiceAndBrowser, visibleText, waitForHome } from './harness.mjs';
import { settleMask, tabBar } from './screens.mjs';

/**
 * One service state serves all the cases, so whatever a case changes there has to be put back
 * before the next one runs.
 */
const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
/**
 * Looked up by title in the sample data; if no banner carries that title, building `CASES` below
 * throws at load, because `targetId` is read from it there.
 */
const EVENT_BANNER = sample.banners.find((banner) => banner.title === '澄屿官方活动页');
/**
 * This address lies on the app's own origin, so the example.com route in `outsideContext` does not
 * cover it and it gets a route of its own.
 */
const UPDATE_ADDRESS = `${ORIGIN}/downloads/zarn-latest.apk`;

/** The service's page under `slug`, as it answers, with an address added. */
function withAddress(slug, url) {
  // The pair is handed to `context.route` by the test. The pattern wants the slug to end the
  // address or stand before a query, so `privacy` matches `/system/pages/privacy?x=1` but not
  // `/system/pages/privacy-policy`.
  return [
    new RegExp(`/system/pages/${slug}(?:\\?|$)`),
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Status and headers come from the real answer and `url` is spread in last, so it replaces
      // an address already present and leaves the other fields alone.
      await route.fulfill({ response, json: { ...body, data: { ...body.data, url } } });
    },
  ];
}

/** A context whose outside pages answer at once, and whose pages note each `window.open` with whether a press was still active. */
async function outsideContext() {
  const { context, pageErrors } = await newAppContext(env.browser);
  await context.route(/^https:\/\/example\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  await context.route(UPDATE_ADDRESS, (route) => route.fulfill({ contentType: 'text/html', body: '<title>package</title>' }));
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // wrapped `window.open` from its first line on.
  await context.addInitScript(() => {
    // Kept before the replacement below, so the wrapper reaches the browser's own function and not
    // itself.
    const open = window.open.bind(window);
    window.__opened = [];
    window.open = (...args) => {
      // Noted before the real call, since opening a window uses up the press's activation and a
      // later reading could be false. `String` lets a URL object compare like plain text.
      window.__opened.push({ url: String(args[0]), inPress: navigator.userActivation.isActive });
      return open(...args);
    };
  });
  return { context, pageErrors };
}

/**
 * Types a phone number and submits nothing. The half-filled field is the mark `formKept` reads
 * back: a sign-in screen that was left or reloaded would have lost it.
 */
async function signInWithHalfForm(page) {
  await tabBar(page).getByText('我的', { exact: true }).click();
  await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 15000 });
  await settleMask(page);
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
}

const formKept = async (page) => assert.equal(await page.getByPlaceholder('请输入手机号').inputValue(), '13800138000');

// Each case: how the app gets where the address is offered, the press, the address, and what the app tab still shows after.
const CASES = [
  {
    name: 'a "url" banner',
    shot: 'banner',
    prepare: () => {
      // Replaces the whole array instead of editing it, because the test keeps only a reference to
      // the old one for restoring.
      env.service.state.catalog.banners = [EVENT_BANNER];
    },
    arrive: waitForHome,
    press: (page) => page.getByRole('button', { name: EVENT_BANNER.title, exact: true }).first().click(),
    address: EVENT_BANNER.targetId,
    kept: (page) => page.getByTestId('home-screen').waitFor({ state: 'visible' }),
  },
  {
    name: 'the splash ad\'s "立即查看"',
    shot: 'splash-ad',
    prepare: () => {
      // Changed in place, which is why the test saves a copy of the splash object and not a
      // reference.
      env.service.state.ads.splash.enabled = true;
    },
    arrive: (page) => page.getByTestId('splash-ad').waitFor({ state: 'visible', timeout: 15000 }),
    press: (page) => page.getByRole('button', { name: '立即查看', exact: true }).click(),
    address: 'https://example.com/',
    kept: waitForHome,
  },
  {
    name: '《用户协议》 with an address from the service',
    shot: 'user-agreement',
    routes: [withAddress('user-agreement', 'https://example.com/terms')],
    arrive: async (page) => {
      await waitForHome(page);
      await signInWithHalfForm(page);
    },
    press: (page) => page.getByText('《用户协议》', { exact: true }).click(),
    address: 'https://example.com/terms',
    kept: formKept,
  },
  {
    name: '《隐私政策》 with an address from the service',
    shot: 'privacy-policy',
    routes: [withAddress('privacy', 'https://example.com/privacy')],
    arrive: async (page) => {
      await waitForHome(page);
      await signInWithHalfForm(page);
    },
    press: (page) => page.getByText('《隐私政策》', { exact: true }).click(),
    address: 'https://example.com/privacy',
    kept: formKept,
  },
  {
    name: 'the update dialog\'s "立即更新"',
    shot: 'update-dialog',
    startup: { document: 'badSignature', legacy: { versionCode: 3, versionName: '1.2.0', force: false } },
    // The home screen is awaited first and the dialog's title second, as the dialog lies over
    // home; `kept` then looks for that same home screen.
    arrive: async (page) => {
      await waitForHome(page);
      await visibleText(page, '发现新版本');
    },
    press: (page) => page.getByTestId('app-update-dialog').getByText('立即更新', { exact: true }).click(),
    address: UPDATE_ADDRESS,
    kept: (page) => page.getByTestId('home-screen').waitFor({ state: 'visible' }),
  },
  {
    name: 'the forced update\'s "下载并安装"',
    shot: 'forced-update',
    startup: { document: 'forced' },
    arrive: (page) => visibleText(page, '请升级后继续使用'),
    press: (page) => page.getByRole('button', { name: '下载并安装', exact: true }).click(),
    address: UPDATE_ADDRESS,
    // The same text as in `arrive`: pressing download must not lift the forced notice.
    kept: (page) => visibleText(page, '请升级后继续使用'),
  },
];

describe('outside addresses', () => {
  for (const { name, shot, prepare, routes = [], startup, arrive, press, address, kept } of CASES) {
    test(`${name} opens in a new tab and the app's tab stays as it was`, async () => {
      // Banners are saved by reference and the splash ad as a copy, matching how `prepare` changes
      // each: one is swapped whole, the other edited.
      const banners = env.service.state.catalog.banners;
      const splash = { ...env.service.state.ads.splash };
      try {
        prepare?.();
        // Set before `openApp`, so the app's very first start meets this answer.
        if (startup) setStartup(env.service, startup);
        const { context, pageErrors } = await outsideContext();
        for (const [pattern, handler] of routes) await context.route(pattern, handler);
        const page = await openApp(context);
        await arrive(page);
        const appAddress = page.url();
        // A mark on the live document. A reload or a navigation there and back builds a new
        // `window`, where it reads undefined, even if the address is the same.
        await page.evaluate(() => {
          window.__sameDocument = true;
        });

        // Listening starts before the press, as the tab may open during it. The promise is awaited
        // only afterwards; awaiting it here would wait for a tab nobody has asked for.
        const newTab = context.waitForEvent('page');
        await press(page);
        const opened = await newTab;
        // A new tab can be reported before it has reached its address, so the address is waited
        // for, not read at once.
        await opened.waitForURL(address, { timeout: 10000 });
        assert.equal(await opened.evaluate(() => window.opener), null, 'the tab has no way back to the app');
        // The whole list is compared, so a second `window.open`, another address or a call made
        // after the press ran out each fail here.
        assert.deepEqual(await page.evaluate(() => window.__opened), [{ url: address, inPress: true }]);

        assert.equal(page.url(), appAddress);
        assert.equal(await page.evaluate(() => window.__sameDocument), true, 'the app was neither left nor reloaded');
        await kept(page);
        await screenshot(page, `outside-${shot}`);
        assert.deepEqual(pageErrors, []);
        await context.close();
      } finally {
        // In `finally`, so a failed case does not hand its banners or its splash ad to the next.
        env.service.state.catalog.banners = banners;
        env.service.state.ads.splash = splash;
      }
    });
  }
});
