/*
 * Maps five screen ids to their components, passing the `active` flag and that screen's own group
 * of props. It holds no state: the props arrive ready-made from the caller, and an id outside the
 * five gives undefined.
 */
import React from 'react';
import type { ScreenId } from '../contracts/screens';
import { ComicScreen } from '../../discovery/comic/ComicScreen';
import { PrivateClubScreen } from '../../discovery/privateClub/PrivateClubScreen';
import { RecommendationScreen } from '../../discovery/recommendation/RecommendationScreen';
import { TopicCollectionsScreen } from '../../discovery/topics/TopicCollectionsScreen';
import { TopicDetailScreen } from '../../discovery/topics/TopicDetailScreen';
import type { TopicScreenProps } from '../screenProps/useTopicScreenProps';

/** The topic, recommendation, comic and private-club screens; nothing for any other screen. */
export function renderTopicScreen(screen: ScreenId, active: boolean, props: TopicScreenProps): React.ReactNode | undefined {
  switch (screen) {
    case 'topicCollections':
      return <TopicCollectionsScreen active={active} {...props.topicCollections} />;
    case 'topicDetail':
      // The detail props may be absent, and then nothing is drawn. The result is the same
      // undefined as for an unknown id, so a caller can't tell the two apart from it.
      return props.topicDetail ? <TopicDetailScreen active={active} {...props.topicDetail} /> : undefined;
    case 'recommendation':
      return <RecommendationScreen active={active} {...props.recommendation} />;
    case 'comic':
      return <ComicScreen active={active} {...props.comic} />;
    case 'privateClub':
      return <PrivateClubScreen active={active} {...props.privateClub} />;
    default:
      return undefined;
  }
}
