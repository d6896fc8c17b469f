/*
 * Tests the announcement store through its public methods, with requests, navigation and alerts
 * replaced by recording fakes. Most cases build a harness, replace one request, and check which
 * announcement is shown and which alerts came up. Deferred answers let the tests settle
 * overlapping requests in a chosen order, which is how they pin the rule that the latest opening
 * wins.
 */
import { deferred } from '../../test/deferred';
import { createAnnouncementStore, type AnnouncementStoreDeps } from './announcementState';

/**
 * A raw server entry: listed('a1') has the title 公告a1 and a single content line built from that
 * title.
 */
const listed = (id: string, title = `公告${id}`) => ({ id, title, content: [`${title}正文`] });

/**
 * Overrides are spread last and so replace the default fakes. An overridden detail request no
 * longer records its ids in details.
 */
function harness(overrides: Partial<AnnouncementStoreDeps> = {}) {
  const alerts: [string, string][] = [];
  const screens: string[] = [];
  const details: string[] = [];
  const loadingSeen: boolean[] = [];
  const store = createAnnouncementStore({
    fetchAnnouncements: async () => [listed('a1'), listed('a2')],
    fetchAnnouncementDetail: async (id) => {
      details.push(id);
      // The detail has another title than the list entry of the same id, so a test can tell from
      // the title whether the cached copy or the fetched detail is shown.
      return listed(id, `详情${id}`);
    },
    navigateTo: (screen) => void screens.push(screen),
    alert: (title, message) => void alerts.push([title, message]),
    onChange: (snapshot) => void loadingSeen.push(snapshot.announcementLoading),
    ...overrides,
  });
  return { store, alerts, screens, details, loadingSeen, shown: () => store.snapshot().announcement };
}

describe('refreshAnnouncements', () => {
  // Nothing has been opened and "default" is not in the list, so the store takes the first entry,
  // a1.
  test('the default announcement moves to the first listed one, a listed one keeps its id', async () => {
    const h = harness();
    expect(h.shown()).toMatchObject({ id: 'default', title: '系统公告' });
    await h.store.refreshAnnouncements();
    expect(h.shown().id).toBe('a1');
    expect(h.store.snapshot().announcements.map((item) => item.id)).toEqual(['a1', 'a2']);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a failure', async () => Promise.reject(new Error('x'))],
    ['an answer that is no list', async () => ({ items: [] })],
  ])('%s keeps the list and the shown announcement', async (_label, failing) => {
    // The harness reads this variable at each call, so the first refresh succeeds and the second
    // gets the failing answer from the same store.
    let answer: () => Promise<unknown> = async () => [listed('a1'), listed('a2')];
    const h = harness({ fetchAnnouncements: () => answer() });
    await h.store.refreshAnnouncements();
    answer = failing;
    await h.store.refreshAnnouncements();
    expect(h.shown().id).toBe('a1');
    expect(h.store.snapshot().announcements.map((item) => item.id)).toEqual(['a1', 'a2']);
  });

  // Of the four entries only the last survives: null and 'x' are no records, and the third has no
  // id. The number 7 becomes the string '7', and the blank line in the content yields no
  // paragraph.
  test('entries that are not records or have no id are dropped; missing fields get defaults', async () => {
    const h = harness({ fetchAnnouncements: async () => [null, 'x', { title: '无编号' }, { id: 7, content: 'one\n\ntwo' }] });
    await h.store.refreshAnnouncements();
    expect(h.store.snapshot().announcements).toEqual([expect.objectContaining({ id: '7', title: '系统公告', content: ['one', 'two'] })]);
  });
});

describe('openAnnouncement', () => {
  // With no id and no first entry the key falls back to "default". The error has no text, so the
  // alert shows the general message; the page has been navigated to all the same.
  test('without an id and an empty list it asks for "default" and alerts when that fails', async () => {
    const h = harness({ fetchAnnouncementDetail: async () => Promise.reject(new Error('')) });
    await h.store.openAnnouncement();
    expect(h.screens).toEqual(['announcement']);
    expect(h.alerts).toEqual([['公告加载失败', '公告详情加载失败，请稍后重试。']]);
    expect(h.store.snapshot().announcementLoading).toBe(false);
  });

  test('a listed one shows its cached copy at once and a failing detail stays silent', async () => {
    const pending = deferred<unknown>();
    const h = harness({ fetchAnnouncementDetail: () => pending.promise });
    await h.store.refreshAnnouncements();
    const run = h.store.openAnnouncement('a2');
    // Checked without awaiting the opening: the cached copy and the loading flag are set before
    // the store first waits.
    expect(h.shown().title).toBe('公告a2');
    expect(h.store.snapshot().announcementLoading).toBe(true);
    pending.reject(new Error('断网'));
    await run;
    expect(h.shown().title).toBe('公告a2');
    // The cached copy counts as something to show, so the failed detail raises no alert.
    expect(h.alerts).toEqual([]);
  });

  // Nothing is cached for zzz, so the failure is reported, this time with the error's own text.
  test('an unlisted one whose request fails alerts with the service message', async () => {
    const h = harness({ fetchAnnouncementDetail: async () => Promise.reject(new Error('公告不存在')) });
    await h.store.refreshAnnouncements();
    await h.store.openAnnouncement('zzz');
    expect(h.alerts).toEqual([['公告加载失败', '公告不存在']]);
  });

  test('the page ends on an unlisted opened announcement whatever order the answers come in', async () => {
    const detail = deferred<unknown>();
    const list = deferred<unknown>();
    const h = harness({ fetchAnnouncements: () => list.promise, fetchAnnouncementDetail: () => detail.promise });
    const open = h.store.openAnnouncement('n9');
    // The page's refresh starts while the opening still waits.
    const refresh = h.store.refreshAnnouncements();
    detail.resolve(listed('n9', '打开的公告'));
    await open;
    // The list arrives last and lacks n9. The store falls back to the first entry only while
    // nothing has been opened, so n9 stays on the page.
    list.resolve([listed('a1')]);
    await refresh;
    expect(h.shown()).toMatchObject({ id: 'n9', title: '打开的公告' });
  });

  test('a slow answer of an earlier opening never replaces the later one', async () => {
    const answers = new Map([['first', deferred<unknown>()], ['second', deferred<unknown>()]]);
    const h = harness({ fetchAnnouncementDetail: (id) => answers.get(id)!.promise });
    const first = h.store.openAnnouncement('first');
    const second = h.store.openAnnouncement('second');
    answers.get('second')!.resolve(listed('second', '第二条'));
    await second;
    // Two loads were running and one has ended; the flag drops only when the count reaches zero.
    expect(h.store.snapshot().announcementLoading).toBe(true);
    answers.get('first')!.reject(new Error('late'));
    answers.get('first')!.resolve(listed('first', '第一条'));
    await first;
    expect(h.shown().title).toBe('第二条');
    // The failure belongs to opening 1 while opening 2 is current, so it is not reported.
    expect(h.alerts).toEqual([]);
    expect(h.store.snapshot().announcementLoading).toBe(false);
  });
});

describe('refreshShownAnnouncement', () => {
  test('fetches the opened announcement again; a failure is silent', async () => {
    const h = harness();
    await h.store.openAnnouncement('a1');
    await h.store.refreshShownAnnouncement();
    // One request came from the opening and one from the refresh, both for the same id.
    expect(h.details).toEqual(['a1', 'a1']);
    const failing = harness({ fetchAnnouncementDetail: async () => Promise.reject(new Error('x')) });
    await failing.store.refreshShownAnnouncement();
    expect(failing.alerts).toEqual([]);
    expect(failing.shown().id).toBe('default');
  });

  // An empty body reads as no data at all: the page keeps what it showed.
  test.each([undefined, null, 'x'])('an answer that is no record (%p) keeps the shown announcement', async (answer) => {
    // Read at request time, so the opening gets a proper record and the later requests get the bad
    // answer.
    let detail: unknown = listed('a1', '详情a1');
    const h = harness({ fetchAnnouncementDetail: async () => detail });
    await h.store.openAnnouncement('a1');
    detail = answer;
    await h.store.refreshShownAnnouncement();
    expect(h.shown()).toMatchObject({ id: 'a1', title: '详情a1', content: ['详情a1正文'] });
    // The same bad answer does raise an alert here, because a user opening with nothing cached is
    // not silent as a refresh is.
    await h.store.openAnnouncement('zzz');
    expect(h.alerts).toEqual([['公告加载失败', '公告详情加载失败，请稍后重试。']]);
    expect(h.store.snapshot().announcementLoading).toBe(false);
  });

  test('an answer overtaken by a new opening is dropped', async () => {
    const slow = deferred<unknown>();
    let calls = 0;
    // Request 1 opens a1, request 2 is the refresh and is held back, and request 3 opens a2.
    const h = harness({ fetchAnnouncementDetail: async (id) => (++calls === 2 ? slow.promise : listed(id, `详情${id}`)) });
    await h.store.openAnnouncement('a1');
    const refresh = h.store.refreshShownAnnouncement();
    await h.store.openAnnouncement('a2');
    // The refresh began under opening 1 and its answer comes under opening 2, so the old title is
    // not applied.
    slow.resolve(listed('a1', '旧的'));
    await refresh;
    expect(h.shown().title).toBe('详情a2');
  });
});

describe('showAnnouncement (a restored page)', () => {
  test('loads the id without moving and fails when nothing could be shown', async () => {
    const h = harness({ fetchAnnouncementDetail: async (id) => (id === 'ok' ? listed('ok', '恢复的公告') : Promise.reject(new Error('gone'))) });
    await h.store.showAnnouncement('ok');
    expect(h.shown().title).toBe('恢复的公告');
    expect(h.screens).toEqual([]);
    // A restored page reports its failure to the caller by rejecting, which is why no alert is
    // expected below.
    await expect(h.store.showAnnouncement('missing')).rejects.toThrow('gone');
    expect(h.alerts).toEqual([]);
  });
});
