// Renders the home screen with inert actions, the way the shell would mount it.
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { HomeScreen, type HomeScreenProps } from '../src/discovery/home/HomeScreen';
import { renderWithHost } from './renderWithHost';

export function homeProps(overrides: Partial<HomeScreenProps> = {}): HomeScreenProps {
  return {
    active: true,
    scrollToTopSignal: 0,
    reloadVersion: 0,
    banners: [],
    bannerSettings: { enabled: true, intervalSeconds: 5 },
    onBannerPress: jest.fn(),
    onOpen: jest.fn(),
    onComic: jest.fn(),
    onLive: jest.fn(),
    onPrivateClub: jest.fn(),
    onRanking: jest.fn(),
    onTopicCollections: jest.fn(),
    onMoreVideos: jest.fn(),
    onOpenTopic: jest.fn(),
    suggestionAudience: 'all',
    onSuggestionAudienceChange: jest.fn(),
    ...overrides,
  };
}

/** `rerender` changes some properties and keeps the rest. */
export function renderHome(overrides: Partial<HomeScreenProps> = {}) {
  const props = homeProps(overrides);
  const view = renderWithHost(<HomeScreen {...props} />);
  const rerender = (next: Partial<HomeScreenProps>) => {
    Object.assign(props, next);
    view.rerender(<HomeScreen {...props} />);
  };
  return { props, view, rerender };
}

/** Number of videos the feed list holds, read from its accessibility label. */
export function listedCount(): number {
  const list = screen.getByLabelText(/^最新上线列表，共\d+条$/);
  return Number(/共(\d+)条/.exec(list.props.accessibilityLabel)?.[1]);
}

export async function feedSettles(count: number): Promise<void> {
  await waitFor(() => expect(listedCount()).toBe(count));
}
