// The discovery screens reached from home's entries under faults: the private
// club, search results, a tag's page and the recommendation page (the cases are
// those of faultMatrix.mjs).
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { describeFaultMatrix, navigate } from './faultMatrix.mjs';
import { shownTitles } from './faultSteps.mjs';
import { setUpServiceAndBrowser, titled } from './harness.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
const KEYWORD = '重生';
const tag = sample.tags.find((entry) => entry.name === '反转');
// The second banner opens the recommendation page of the first topic.
const featured = sample.topics[0];

/** The screens, each with the route its own list comes from and the way a user reaches it from home. */
const SCREENS = [
  {
    name: 'private club',
    testId: 'private-club-list',
    route: { path: '/private-club/contents', query: 'audience=male' },
    // Only a member gets past the entry's gate.
    userId: 'u-demo-2',
    enter: async (page) => {
      await page.waitForFunction(() => window.__zarnShellHooks?.account().isPrivateClubMember === true, null, { timeout: 10000 });
      await page.getByTestId('home-screen').getByRole('button', titled('私享会专区')).first().click();
    },
  },
  {
    name: 'search results',
    testId: 'search-screen',
    route: { path: '/search', query: `keyword=${KEYWORD}` },
    // Leaving the page drops the keyword: each visit searches anew.
    remounts: true,
    enter: async (page) => {
      await page.getByTestId('top-bar-search').click();
      await page.getByPlaceholder('搜索影片、演员、专题').fill(KEYWORD);
      await page.getByTestId('search-screen').getByRole('button', { name: '搜索', exact: true }).click();
    },
  },
  {
    name: 'tag page',
    testId: 'tag-detail-screen',
    route: { path: '/contents', query: `type=video&tagId=${tag.id}` },
    // Opening a tag loads its first page again.
    remounts: true,
    enter: async (page) => {
      await navigate('category')(page);
      await page.getByRole('button', { name: '浏览热门标签', exact: true }).click();
      await page.getByTestId('tag-catalog-screen').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByPlaceholder('搜索标签').fill(tag.name);
      await page.getByTestId('tag-catalog-screen').getByRole('button', titled(`#${tag.name}`)).first().click();
    },
  },
  {
    name: 'recommendation',
    testId: 'recommendation-screen',
    route: { path: `/topics/${featured.id}` },
    enter: async (page) => {
      await page.getByLabel('第 2 张轮播图', { exact: true }).click();
      // The dot reads pressed once its banner stands in the middle of the track.
      await page.getByRole('button', { name: '第 2 张轮播图', exact: true, pressed: true }).waitFor({ timeout: 10000 });
      await page.getByTestId('home-banner-viewport').getByRole('button', { name: featured.title, exact: true }).click();
    },
    // The hero names the topic: only the works below it are rows.
    rows: async (page) => (await shownTitles(page, 'recommendation-screen')).filter((title) => title !== featured.title),
  },
];

describeFaultMatrix(env, 'discovery screens under faults', SCREENS);
