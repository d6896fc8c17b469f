/*
 * Checks the two halves of the refresh policy apart: when a background pass may run, and which
 * loads a pass makes for a screen. The runner tests use a hand-moved clock and passes that stay
 * open until the test resolves or rejects them, so overlaps and throttle limits are exact. The
 * rule tests call refreshScreen with steps that write their names to a list, then compare that
 * list with the one expected for the mode.
 */
import { createScreenRefreshRunner, type ScreenRefreshSteps } from './screenRefresh';
import { refreshScreen } from '../screens/screenTable';
import type { ScreenId } from '../contracts/screens';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function runnerWith(screen: () => ScreenId = () => 'home') {
  // Far enough from the runner's initial lastStartedAt of 0 that even an unforced first request
  // would clear the 8000 ms throttle.
  let clock = 100_000;
  const passes: { screen: ScreenId; done: ReturnType<typeof deferred> }[] = [];
  const runner = createScreenRefreshRunner({
    now: () => clock,
    currentScreen: screen,
    // A pass stays running until its done is settled. The runner reaches this call before its
    // first await, so passes[0] exists as soon as runScreenRefresh returns its promise.
    refresh: (current) => {
      const done = deferred();
      passes.push({ screen: current, done });
      return done.promise;
    },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { runner, passes, settle, advance: (ms: number) => (clock += ms) };
}

describe('runScreenRefresh', () => {
  test('forced requests during a pass queue exactly one more pass, for the screen current when it starts', async () => {
    let current: ScreenId = 'home';
    const { runner, passes, settle } = runnerWith(() => current);
    const first = runner.runScreenRefresh(true);
    // During a pass a forced call only sets the rerun flag and an unforced one does nothing; both
    // resolve at once, so awaiting them waits for no pass. Two forced calls set the same flag,
    // hence one extra pass.
    await runner.runScreenRefresh(true);
    await runner.runScreenRefresh(true);
    await runner.runScreenRefresh(false);
    // Changed after the requests were queued but before the second pass starts, which is when the
    // runner reads the screen; it therefore gets vip, not home.
    current = 'vip';
    passes[0].done.resolve();
    await settle();
    expect(passes.map((pass) => pass.screen)).toEqual(['home', 'vip']);
    passes[1].done.resolve();
    // The first call's promise covers the queued pass too, so it resolves only after passes[1] is
    // done.
    await first;
    expect(passes).toHaveLength(2);
    expect(runner.state()).toMatchObject({ running: false, rerun: false });
  });

  // With the first start at 100_000, a request at 107_999 is 7999 ms later and is dropped, while
  // one at 108_000 is no longer below the limit and runs. The forced row, 10 ms later, skips the
  // comparison.
  test.each([
    ['an unforced request within 8000 ms of the last start does nothing', 7999, false, 1],
    ['an unforced request 8000 ms after the last start runs', 8000, false, 2],
    ['a forced request at the same moment runs', 10, true, 2],
  ])('%s', async (_name, after, force, expected) => {
    const { runner, passes, advance } = runnerWith();
    const first = runner.runScreenRefresh(true);
    passes[0].done.resolve();
    await first;
    advance(after);
    const second = runner.runScreenRefresh(force);
    // A dropped request starts no pass, so there may be no second entry; where there is one, the
    // await below would hang unless it is resolved.
    passes[1]?.done.resolve();
    await second;
    expect(passes).toHaveLength(expected);
  });

  test('a failing pass still runs the forced pass queued meanwhile, then reports its failure', async () => {
    let current: ScreenId = 'home';
    const { runner, passes, settle } = runnerWith(() => current);
    const first = runner.runScreenRefresh(true);
    current = 'detail';
    await runner.runScreenRefresh(true);
    // The runner stores this error and goes on to the queued pass, so first stays pending until
    // passes[1] ends and only then rejects.
    passes[0].done.reject(new Error('history page failed'));
    await settle();
    expect(passes.map((pass) => pass.screen)).toEqual(['home', 'detail']);
    passes[1].done.resolve();
    await expect(first).rejects.toThrow('history page failed');
    // The next trigger runs normally.
    const next = runner.runScreenRefresh(true);
    passes[2].done.resolve();
    await next;
    expect(passes).toHaveLength(3);
  });
});

function recordingSteps(overrides: Partial<ScreenRefreshSteps> = {}) {
  const calls: string[] = [];
  // The name is pushed when the step is called, so calls shows the order in which loads start, not
  // whether a rule waited for one before the next.
  const load = (name: string) => async () => {
    calls.push(name);
  };
  const steps: ScreenRefreshSteps = {
    loadCatalog: load('catalog'),
    refreshAnnouncements: load('announcements'),
    refreshPromotionConfig: load('promotion'),
    refreshSignedInData: load('signedInData'),
    refreshSignedInState: load('signedInState'),
    raiseHomeReload: () => calls.push('homeReload'),
    // This default and the empty keyword below steer the branching rules: category goes on to load
    // its first page, and search falls back to the catalogue.
    categoryListEmpty: () => true,
    loadCategoryFirstPage: load('categoryPage'),
    submittedSearchKeyword: () => '',
    refreshSearchFirstPage: load('searchPage'),
    submitSearch: async (keyword) => {
      calls.push(`submit:${keyword}`);
    },
    refreshWatchHistoryFirstPage: load('historyPage'),
    refreshShownAnnouncement: load('announcementDetail'),
    refreshRankingFirstPage: load('ranking'),
    refreshDetailContent: load('detail'),
    // Turns the option into a word the list can show: the topic rule passes mode !== 'pull',
    // giving topic:keep in the background and topic:replace on a pull.
    refreshTopicDetail: async ({ preservePages }) => {
      calls.push(`topic:${preservePages ? 'keep' : 'replace'}`);
    },
    refreshRecommendation: async ({ preservePages }) => {
      calls.push(`recommendation:${preservePages ? 'keep' : 'replace'}`);
    },
    refreshTagDetail: async (mode) => {
      calls.push(`tag:${mode}`);
    },
    ...overrides,
  };
  return { steps, calls };
}

describe('refreshScreen', () => {
  // The first list is the background pass, the second the pull. Where signed-in data is loaded in
  // the background, a pull calls signedInState instead. watchHistory changes more: its background
  // pass loads only the history page, its pull the catalogue and the signed-in state.
  test.each<[ScreenId, string[], string[]]>([
    ['auth', [], []],
    ['liveRoom', [], []],
    ['tagCatalog', [], []],
    ['home', ['homeReload', 'catalog', 'announcements', 'promotion', 'signedInData'], ['homeReload', 'catalog', 'announcements', 'promotion', 'signedInState']],
    ['watchHistory', ['historyPage'], ['catalog', 'signedInState']],
    ['favorites', ['catalog', 'signedInData'], ['catalog', 'signedInState']],
    ['rechargeRecords', ['signedInData'], ['signedInState']],
    ['vip', ['catalog', 'promotion', 'signedInData'], ['catalog', 'promotion', 'signedInState']],
    ['announcement', ['announcements', 'announcementDetail'], ['announcements', 'announcementDetail']],
    ['ranking', ['ranking'], ['ranking']],
    ['detail', ['catalog', 'detail', 'signedInData'], ['catalog', 'detail', 'signedInState']],
    ['topicDetail', ['catalog', 'topic:keep', 'signedInData'], ['catalog', 'topic:replace', 'signedInState']],
    ['recommendation', ['catalog', 'recommendation:keep', 'signedInData'], ['catalog', 'recommendation:replace', 'signedInState']],
    ['tagDetail', ['tag:background'], ['tag:pull']],
    ['downloads', ['catalog'], ['catalog']],
    ['live', ['catalog', 'signedInData'], ['catalog', 'signedInState']],
    ['category', ['catalog', 'categoryPage'], ['catalog', 'categoryPage']],
  ])('%s: background and pull steps', async (screen, background, pull) => {
    const first = recordingSteps();
    await refreshScreen(screen, first.steps, 'background');
    expect(first.calls).toEqual(background);
    // The pull gets its own recorder; a shared one would append its calls to the background list.
    const second = recordingSteps();
    await refreshScreen(screen, second.steps, 'pull');
    expect(second.calls).toEqual(pull);
  });

  test('category reloads page 1 only while its list is empty', async () => {
    const { steps, calls } = recordingSteps({ categoryListEmpty: () => false });
    await refreshScreen('category', steps, 'background');
    expect(calls).toEqual(['catalog']);
  });

  test('search: without a submitted keyword the catalogue, with one the first page again (a pull submits anew)', async () => {
    const none = recordingSteps();
    await refreshScreen('search', none.steps, 'background');
    expect(none.calls).toEqual(['catalog']);
    const withKeyword = recordingSteps({ submittedSearchKeyword: () => '重生' });
    await refreshScreen('search', withKeyword.steps, 'background');
    // Both modes share one recorder here, so the expected list holds the background call followed
    // by the pull's.
    await refreshScreen('search', withKeyword.steps, 'pull');
    expect(withKeyword.calls).toEqual(['searchPage', 'submit:重生']);
  });

  test('a failing step fails the screen refresh', async () => {
    // The rule waits through Promise.all, which passes the rejection on unchanged; handling it is
    // left to the caller.
    const { steps } = recordingSteps({ refreshWatchHistoryFirstPage: () => Promise.reject(new Error('offline')) });
    await expect(refreshScreen('watchHistory', steps, 'background')).rejects.toThrow('offline');
  });
});
