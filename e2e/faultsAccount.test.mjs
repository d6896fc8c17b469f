// The screens of the user's account area under faults: the message centre and
// its lists, the closed tickets, an announcement, the promotion records, the
// VIP offers and the profile tab's own loads (the cases are those of faultMatrix.mjs).
import { SAMPLE_ANNOUNCEMENTS } from '../sample-service/routes/messages.mjs';
import { describeFaultMatrix, navigate } from './faultMatrix.mjs';
import { reaches, setUpServiceAndBrowser } from './harness.mjs';

const env = setUpServiceAndBrowser();

/** A step a sign-out may cut short: the case then reads what the app shows. */
const tap = (locator) => locator.click({ timeout: 5000 }).catch(() => undefined);

/** The data-testid values under the screen that begin with the prefix. */
const testIdsUnder = (testId, prefix) => (page) =>
  page.evaluate(
    ([id, start]) => [...(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll(`[data-testid^="${start}"]`) ?? [])].map((node) => node.dataset.testid),
    [testId, prefix],
  );

/** The texts of the buttons under the screen, the back button left out. */
const buttonTexts = (testId) => (page) =>
  page.evaluate(
    (id) =>
      [...(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('[role="button"]') ?? [])]
        .filter((node) => node.getAttribute('aria-label') !== '返回')
        .map((node) => node.innerText.trim())
        .filter(Boolean),
    testId,
  );

/** The lines of the screen's text among `lines`. */
const linesAmong = (testId, lines) => (page) =>
  page.evaluate(
    ([id, known]) => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.innerText ?? '';
      return [...new Set(text.split('\n').map((line) => line.trim()))].filter((line) => known.includes(line));
    },
    [testId, lines],
  );

const dismissAlerts = async (page) => {
  for (const button of await page.getByTestId('zarn-alert-card').getByRole('button', { name: '确定' }).all()) await tap(button);
};

const openMessageCentre = navigate('messages');
const openTicketArchive = async (page) => {
  await openMessageCentre(page);
  // A press while the centre is still coming in may be lost: press again until the sheet shows.
  const sheet = page.getByTestId('ticket-sheet');
  for (let press = 0; press < 3 && !(await sheet.isVisible()); press += 1) {
    await tap(page.getByTestId('messages-screen').getByRole('button', { name: '工单', exact: true }));
    await reaches(sheet, 'visible', 5000);
  }
  await tap(sheet.getByRole('button', { name: '已完结工单' }));
};

const announcement = SAMPLE_ANNOUNCEMENTS.find((entry) => entry.id === 'ann-2');
const announcementLines = (Array.isArray(announcement.content) ? announcement.content : announcement.content.split('\n')).map((line) => line.trim());

const openProfileOverlay = (label) => async (page) => {
  await navigate('profile')(page);
  await tap(page.getByTestId('profile-screen').getByRole('button', { name: label }).first());
};
const reopenOverlay = (testId, label) => async (page) => {
  await tap(page.getByTestId(testId).getByRole('button', { name: '关闭' }).first());
  await openProfileOverlay(label)(page);
};

const SCREENS = [
  // The centre's lists come with the other per-user lists, first at the start.
  {
    name: 'message centre',
    testId: 'messages-screen',
    route: { path: '/me/messages', query: 'page=1&pageSize=100', method: 'GET' },
    own: true,
    atStart: true,
    enter: openMessageCentre,
    rows: testIdsUnder('messages-screen', 'message-category-'),
  },
  // An open category: its rows are those of the start; the visit's reload fails. (Same requests, its own switch.)
  {
    name: 'message list',
    testId: 'messages-screen',
    route: { path: '/me/messages', query: 'page=1', method: 'GET' },
    own: true,
    remounts: true,
    enter: async (page) => {
      await openMessageCentre(page);
      await tap(page.getByTestId('message-category-ticket'));
    },
    rows: testIdsUnder('messages-screen', 'message-card-'),
  },
  {
    name: 'closed tickets',
    testId: 'ticket-archive-list',
    route: { path: '/tickets', query: 'page=1&pageSize=100', method: 'GET' },
    own: true,
    remounts: true,
    enter: openTicketArchive,
    noPull: 'the closed-ticket list has no pull-to-refresh',
    // Back to the centre and into the list again, which loads it anew.
    retry: async (page) => {
      await dismissAlerts(page);
      await tap(page.getByTestId('ticket-archive-list').getByRole('button', { name: '返回' }));
      await tap(page.getByTestId('messages-screen').getByRole('button', { name: '工单', exact: true }));
      await tap(page.getByTestId('ticket-sheet').getByRole('button', { name: '已完结工单' }));
    },
    rows: buttonTexts('ticket-archive-list'),
  },
  // Opened from the system notice of the centre, as a user does.
  {
    name: 'announcement',
    testId: 'announcement-screen',
    route: { path: `/announcements/${announcement.id}` },
    remounts: true,
    enter: async (page) => {
      await openMessageCentre(page);
      await tap(page.getByTestId('message-category-system'));
      await tap(page.getByTestId('message-card-msg-1').getByRole('button').last());
    },
    rows: linesAmong('announcement-screen', announcementLines),
  },
  {
    name: 'promotion summary',
    testId: 'promotion-records',
    route: { path: '/api/v1/promotion/me', method: 'GET' },
    own: true,
    remounts: true,
    enter: navigate('promotion'),
    pullFrom: 'promotion-screen',
    rows: linesAmong('promotion-records', ['累计邀请', '累计推广奖励', '今日已奖励', '今日剩余额度']),
  },
  {
    name: 'invite records',
    testId: 'promotion-records',
    route: { path: '/api/v1/promotion/invites', query: 'pageSize=20', method: 'GET' },
    own: true,
    remounts: true,
    enter: navigate('promotion'),
    pullFrom: 'promotion-screen',
    rows: (page) =>
      page.evaluate(() => [...document.querySelectorAll('[data-testid="promotion-record"]')].map((node) => node.innerText.split('\n')[0])),
  },
  // The plans come with the catalogue, which every start and every screen asks for.
  {
    name: 'vip offers',
    testId: 'vip-screen',
    route: { path: '/vip/plans' },
    atStart: true,
    enter: navigate('vip'),
    // Without the service's plans the built-in ones show; either set counts as the offers shown.
    rows: async (page) => ((await testIdsUnder('vip-screen', 'vip-row-')(page)).length > 0 ? ['offers'] : []),
  },
  // The profile tab shows the signed-in record; what it loads itself are the contacts and the avatar choices.
  {
    name: 'profile contacts',
    testId: 'contact-dialog',
    route: { path: '/contact-config' },
    remounts: true,
    enter: openProfileOverlay('联系客服'),
    retry: reopenOverlay('contact-dialog', '联系客服'),
    noPull: 'a dialog without pull-to-refresh; the profile tab\'s pull does not ask for the contacts',
    rows: testIdsUnder('contact-dialog', 'contact-row-'),
  },
  {
    name: 'profile avatars',
    testId: 'avatar-sheet',
    route: { path: '/user-avatar-presets' },
    remounts: true,
    enter: openProfileOverlay('更换头像'),
    retry: reopenOverlay('avatar-sheet', '更换头像'),
    noPull: 'a sheet without pull-to-refresh; the profile tab\'s pull does not ask for the avatars',
    rows: testIdsUnder('avatar-sheet', 'avatar-choice-'),
  },
];

describeFaultMatrix(env, 'account screens under faults', SCREENS, (screen) => screen.name === 'vip offers');
