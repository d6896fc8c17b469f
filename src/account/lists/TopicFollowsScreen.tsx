/*
 * Draws the followed topics as a grid of pressable cards, or an empty state when there are none.
 * The followed ids are matched against the topic catalogue by each topic's key, so an id the
 * catalogue lacks gives no card. Pressing a card hands the whole topic to the caller, while the
 * shared list page supplies the header and the scrolling.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { EmptyState } from '../../discovery/shared/EmptyState';
import { topicCollections } from '../../model/catalogues';
import { topicKeyOf } from '../../model/topicKey';
import type { TopicItem } from '../../model/topicTypes';
import { CoverImage } from '../../ui/cards/coverParts';
import { styles } from '../../ui/theme';
import { ListPage, type ListPageCommonProps } from './ListPage';

export interface TopicFollowsScreenProps extends ListPageCommonProps {
  followedTopicIds: readonly string[];
  onOpen(topic: TopicItem): void;
}

/** The followed topics among the catalogue's topics, in the catalogue's order. */
export function followedTopics(followedTopicIds: readonly string[], topics: readonly TopicItem[]): TopicItem[] {
  const followed = new Set(followedTopicIds);
  return topics.filter((topic) => {
    const key = topicKeyOf(topic);
    // An empty key is refused even when the id list holds an empty string, so a topic without a
    // usable key is not matched. With the ids t4 and t1 and a catalogue of t1, t3, t4 the result
    // is t1, t4.
    return key !== '' && followed.has(key);
  });
}

/** "我的关注": the topics the user follows. */
export function TopicFollowsScreen(props: TopicFollowsScreenProps): React.JSX.Element {
  const topics = followedTopics(props.followedTopicIds, topicCollections);
  return (
    <ListPage {...props} title="我的关注" testID="topic-follows-screen">
      {topics.length === 0 ? (
        <EmptyState icon="heart-outline" title="暂无关注" text="关注专题后会显示在这里" />
      ) : (
        <View style={styles.listGrid}>
          {topics.map((topic) => (
            <Pressable
              key={topicKeyOf(topic)}
              accessibilityRole="button"
              onPress={() => props.onOpen(topic)}
              style={styles.topicFollowCard}
            >
              <CoverImage uri={topic.image} style={styles.topicFollowImage} />
              <Text style={styles.topicFollowTitle} numberOfLines={1}>
                {topic.title}
              </Text>
              <Text style={styles.topicFollowCount}>{topic.count} 部视频</Text>
            </Pressable>
          ))}
        </View>
      )}
    </ListPage>
  );
}
