/*
 * Draws a topic as a pressable tile without state of its own: what it shows comes from the topic
 * passed in, and a press hands that same topic object back to the caller.
 */
import React, { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { TopicItem } from '../../model/topicTypes';
import { styles } from '../../ui/theme';
import { LazyImage } from '../../ui/widgets';

export interface CollectionCardProps {
  topic: TopicItem;
  onOpen: (topic: TopicItem) => void;
}

/** One card of the topic grid: picture, title and the number of videos. */
export function CollectionCard({ topic, onOpen }: CollectionCardProps) {
  // The source object keeps its identity while the address is unchanged, so a re-render does not
  // give the image a new prop.
  const source = useMemo(() => ({ uri: topic.image }), [topic.image]);
  return (
    <Pressable accessibilityRole="button" style={styles.collectionCard} onPress={() => onOpen(topic)}>
      <LazyImage source={source} style={styles.collectionImage} resizeMode="cover" resizeMethod="resize" fadeDuration={0} />
      <View style={styles.collectionContent}>
        <Text style={styles.collectionTitle} numberOfLines={1}>
          {topic.title}
        </Text>
        <View style={styles.collectionMetaRow}>
          <Text style={styles.collectionCount}>{`${topic.count} 部视频`}</Text>
        </View>
      </View>
    </Pressable>
  );
}
