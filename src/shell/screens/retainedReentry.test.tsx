// The shell's navigation, host and screen drawing together, as AppContent wires them.
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { advance, maskTimeOnEntry as maskTimeOnEntryOf } from '../../../test/maskTime';
import { renderWithHost } from '../../../test/renderWithHost';
import type { TopicScreenProps } from '../screenProps/useTopicScreenProps';
import { EMPTY_TOPIC } from '../../model/topics';
import { renderScreen, type ScreenContext } from './renderScreen';
import { ScreenHost } from './ScreenHost';
import { RETAINED_SCREENS, type ScreenId, TRANSITION_MASK_MIN_MS, LOADING_TRACKED_SCREENS } from '../contracts/screens';
import { type Navigation, useNavigation } from '../navigation/useNavigation';

// The pages' own lists answer at once and empty.
jest.mock('../../api/discovery', () => {
  // Defined inside the factory because Jest hoists `jest.mock` above the imports, where names from
  // the module's body may not be ready yet. One empty page serves all four calls.
  const empty = () => Promise.resolve({ data: [], pagination: { page: 1, pageSize: 6, total: 0 } });
  return { fetchTopicsPage: empty, fetchTopicDetailPage: empty, fetchPrivateClubContentsPage: empty, fetchTopicDetail: empty };
});
jest.mock('../../api/content', () => ({
  fetchContentsPage: () => Promise.resolve({ data: [], pagination: { page: 1, pageSize: 8, total: 0 } }),
}));

/**
 * Reassigned on every draw of `Shell`, so the test reads the latest navigation state and callbacks
 * from outside the component.
 */
let navigation: Navigation;

/**
 * Builds the props for the topic screens with handlers that do nothing, except for
 * `onLoadingChange`: each page reports to the navigation's reporter for its own id, the link
 * between page loading and the mask that is under test.
 */
function topicScreens(reporters: Navigation['loadingReporters']): TopicScreenProps {
  const common = { back: () => undefined, onAudienceChange: () => undefined, audience: 'male' as const };
  const topic = { ...EMPTY_TOPIC, id: 't1', title: '专题' };
  return {
    topicCollections: { ...common, scrollToTopSignal: 0, onOpen: () => undefined, onOpenFollows: () => undefined, onLoadingChange: reporters.topicCollections },
    topicDetail: { back: () => undefined, topic, onOpen: () => undefined, followed: false, onToggleFollow: () => undefined, onLoadingChange: reporters.topicDetail },
    recommendation: {
      back: () => undefined,
      topic: { ...topic, recommendationLoaded: true },
      recommendedComics: [],
      onOpenVideo: () => undefined,
      onOpenComic: () => undefined,
      onOpenLive: () => undefined,
      onLoadingChange: reporters.recommendation,
    },
    comic: {
      ...common,
      purchasedIds: [],
      favoriteIds: [],
      coinBalance: 0,
      onOpen: () => undefined,
      onPurchase: () => undefined,
      onToggleFavorite: () => undefined,
      onLoadingChange: reporters.comic,
    },
    privateClub: {
      ...common,
      onOpen: () => undefined,
      onLoginRequired: () => undefined,
      onOpenVip: () => undefined,
      onLoadingChange: reporters.privateClub,
    },
  };
}

function Shell() {
  // These answers stay fixed for the whole test: signed in, shell not loading, no detail popped.
  // What varies between entries is then the navigation state and the pages' loading reports.
  navigation = useNavigation({ isSignedIn: () => true, shellLoading: () => false, clearSearch: () => undefined, endHistoryRestore: () => undefined, popDetail: () => false });
  // Holds only the fields listed here, and the cast hides the rest from the type checker. A screen
  // that reads another context field gets undefined, so add the field here when a newly covered
  // screen needs it.
  const context = {
    goBack: navigation.goBack,
    loadingReporters: navigation.loadingReporters,
    canGoBack: navigation.state.screenStack.length > 0,
    detailTitle: '',
    topics: topicScreens(navigation.loadingReporters),
  } as unknown as ScreenContext;
  return (
    <ScreenHost
      navigation={navigation.state}
      dark={false}
      bottomInset={0}
      // Home's feed is not part of this: a stand-in keeps the test on the screens under test.
      renderScreen={(id, active) => (id === 'home' ? <Text>首页内容</Text> : renderScreen(id, active, context))}
      retainedKey={(id) => id}
      onTab={navigation.openTab}
      startupMaskLabel={null}
    />
  );
}

/**
 * Looks `navigation` up inside the callback, at the time of the press; passing
 * `navigation.navigateTo` directly would read the variable while the module loads, before any draw
 * has set it.
 */
const maskTimeOnEntry = (target: ScreenId) => maskTimeOnEntryOf((id) => navigation.navigateTo(id), target);

/**
 * Takes the ids that are both retained and tracked for loading, so a screen added to both sets is
 * tested without a change here. Its props must then be available from the context above.
 */
const retainedTracked = [...RETAINED_SCREENS].filter((id) => LOADING_TRACKED_SCREENS.has(id));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('entering a retained page again', () => {
  test.each(retainedTracked)('%s holds the mask only for its minimum on the first and the second entry', async (target) => {
    renderWithHost(<Shell />);
    const first = await maskTimeOnEntry(target);
    // Going back leaves the page for home, so that the next navigation is a real second entry.
    await act(async () => navigation.goBack());
    // Gives the switch back to home time to finish, so its mask is not counted in the second
    // measurement.
    await advance(1000);
    expect(navigation.state.currentScreen).toBe('home');
    const second = await maskTimeOnEntry(target);
    // Both entries must meet the same limits: the first shows that an empty, immediate answer
    // doesn't lengthen the mask, the second that coming back to the page doesn't either.
    for (const time of [first, second]) {
      // The window runs from 20 ms under the minimum to 60 ms over it. A mask dropped early fails
      // the lower bound, and one held on by a loading report that ends late fails the upper.
      expect(time).toBeGreaterThanOrEqual(TRANSITION_MASK_MIN_MS - 20);
      expect(time).toBeLessThanOrEqual(TRANSITION_MASK_MIN_MS + 60);
    }
  });
});
