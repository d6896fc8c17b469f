// The feeds and lists of the discovery tabs and the user's own lists under faults
// (the cases are those of faultMatrix.mjs).
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { describeFaultMatrix, navigate } from './faultMatrix.mjs';
import { setUpServiceAndBrowser, titled } from './harness.mjs';

const env = setUpServiceAndBrowser();
const sample = makeSampleCatalog();
const latestVideo = [...sample.videos].sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt))[0];

/** The screens, each with the route its own list comes from and the way a user reaches it from home. */
const SCREENS = [
  { name: 'home', testId: 'home-screen', route: { path: '/contents', query: 'type=video&sort=latest' }, atStart: true, enter: null },
  // The shell asks for the category list's first page at start.
  {
    name: 'category',
    testId: 'category-screen',
    route: { path: '/contents', query: 'type=video&sort=recommendation' },
    atStart: true,
    enter: navigate('category'),
  },
  // The topic tab's and the comic feed's own pages carry the audience; the lists on home don't.
  { name: 'topic collections', testId: 'topic-collections-list', route: { path: '/topics', query: 'audience=male' }, enter: navigate('topicCollections') },
  { name: 'ranking', testId: 'screen-ranking', route: { path: '/rankings' }, remounts: true, enter: navigate('ranking') },
  { name: 'comic', testId: 'comic-list', route: { path: '/contents', query: 'type=comic&audience=male' }, enter: navigate('comic') },
  { name: 'live', testId: 'screen-live', route: { path: '/contents', query: 'type=live' }, remounts: true, enter: navigate('live') },
  { name: 'watch history', testId: 'screen-watchHistory', route: { path: '/me/watch-history', method: 'GET' }, own: true, remounts: true, enter: navigate('watchHistory') },
  // The video list falls back on the combined "/me/favorites" when it fails.
  { name: 'favorites', testId: 'screen-favorites', route: { path: '/favorites/videos', method: 'GET' }, own: true, remounts: true, enter: navigate('favorites') },
  {
    name: 'topic detail',
    testId: 'topic-detail-list',
    route: { path: '/topics/*' },
    // A hot topic of home: its card is there from the start.
    enter: (page) => page.getByTestId('home-screen').getByText(/^\d+ 部$/).first().click(),
  },
  {
    name: 'video detail',
    testId: 'detail-page',
    route: { path: `/contents/${latestVideo.id}` },
    remounts: true,
    enter: (page) => page.getByLabel(/^最新上线列表，共\d+条$/).getByRole('button', titled(latestVideo.title)).first().click(),
  },
];

describeFaultMatrix(env, 'screens under faults', SCREENS, (screen) => screen.atStart || ['ranking', 'live'].includes(screen.name));
