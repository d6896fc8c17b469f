/*
 * Draws the intro tab of the detail page: a text paragraph, an optional intro picture and the
 * cards of the topics the video belongs to. Small exported helpers turn the item into plain values
 * first, and the component only lays those out. Each topic entry is resolved against the catalogue
 * lists during render, and the resolved topic is what a press on its card hands to onOpenTopic.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { BLANK_IMAGE } from '../../model/content';
import type { VideoTopicRef } from '../../model/contentTypes';
import type { TopicItem } from '../../model/topicTypes';
import { LazyImage, screenRefreshControl } from '../../ui/widgets';
import type { DetailScreenProps } from './detailProps';
import type { DetailStyleSheet } from './detailStyles';
import { formatDetailPublishDate } from './detailText';

/** The intro image, or empty when the video has none (the normaliser's blank picture counts as none). */
export function introImageOf(item: Pick<DetailScreenProps['item'], 'introImage'>): string {
  return item.introImage && item.introImage !== BLANK_IMAGE ? item.introImage : '';
}

/**
 * Starts with a full-width comma because it continues the sentence begun by the subtitle.
 */
export const INTRO_FIXED_TEXT = '，支持断点续播、倍速播放和评论互动。';

/** "发布时间：{date}。" when the date reads, the subtitle, then the fixed sentence. */
export function introParagraph(item: Pick<DetailScreenProps['item'], 'publishedAt' | 'subtitle'>): string {
  const date = formatDetailPublishDate(item.publishedAt);
  // A falsy date removes the whole date clause, label and full stop included. Without a date, the
  // subtitle "山海" gives "山海，支持断点续播、倍速播放和评论互动。".
  return `${date ? `发布时间：${date}。` : ''}${item.subtitle ?? ''}${INTRO_FIXED_TEXT}`;
}

/** The catalogue topic of a video's topic entry, else a topic made of the entry itself. */
export function resolveEntryTopic(entry: VideoTopicRef, collections: readonly TopicItem[], hot: readonly TopicItem[]): TopicItem {
  // Collections are searched before hot topics, so when an id is in both lists the collection's
  // topic wins.
  const found = [...collections, ...hot].find((topic) => topic.id === entry.id);
  if (found) return found;
  // The entry's single image serves as both card and hero picture, and missing fields get neutral
  // values so that the result is a complete TopicItem. recommendationLoaded is false because
  // nothing has been loaded for a topic built this way.
  return {
    id: entry.id,
    title: entry.title ?? '',
    author: null,
    count: entry.count ?? 0,
    type: entry.type ?? '',
    audienceKey: entry.audienceKey ?? null,
    image: entry.image ?? '',
    heroImage: entry.image ?? '',
    editorialBlocks: [],
    recommendationLoaded: false,
  };
}

type IntroTabProps = Pick<DetailScreenProps, 'item' | 'palette' | 'relatedTopicItems' | 'topicCollections' | 'hotTopics' | 'onOpenTopic' | 'refreshing' | 'onRefresh'> & {
  styles: DetailStyleSheet;
  onOpenIntroImage: () => void;
};

export function IntroTab({ item, palette, styles, relatedTopicItems, topicCollections, hotTopics, onOpenTopic, onOpenIntroImage, refreshing, onRefresh }: IntroTabProps) {
  // Entries without an id cannot be matched to a topic, so they are left out. If none remain, the
  // heading disappears together with the list.
  const entries = (relatedTopicItems ?? []).filter((entry) => Boolean(entry.id));
  const introImage = introImageOf(item);
  return (
    <ScrollView testID="detail-intro-scroll" showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} refreshControl={screenRefreshControl(refreshing, onRefresh)}>
      <View>
        <Text style={styles.infoBlockTitle}>作品简介</Text>
        <Text style={styles.descText}>{introParagraph(item)}</Text>
      </View>
      {introImage ? (
        <Pressable accessibilityRole="button" accessibilityLabel="查看简介图片" onPress={onOpenIntroImage} style={styles.introImageBrowser}>
          <LazyImage source={{ uri: introImage }} style={styles.introImagePreview} resizeMode="cover" />
          <View style={styles.introImageShade} />
          <View style={styles.introImageOpenBadge}>
            <Ionicons name="scan-outline" size={15} color="#FFFFFF" />
          </View>
        </Pressable>
      ) : null}
      {entries.length > 0 ? (
        <View>
          <Text style={styles.infoBlockTitle}>所属专题</Text>
          <View style={styles.topicList}>
            {entries.map((entry, index) => {
              // The card's key joins id and index, so a topic listed twice still gets two distinct
              // keys.
              const topic = resolveEntryTopic(entry, topicCollections, hotTopics);
              // The test is for undefined, not for falsy, so a count of 0 still shows "0 部视频". An
              // entry with neither count nor type shows no such line, even when the catalogue
              // topic has both.
              const showMeta = entry.count !== undefined || entry.type !== undefined;
              // The entry's own count goes before the catalogue's: 3 on the entry and 12 on the
              // topic shows 3, while an entry with only a type shows 12.
              const count = entry.count ?? topic.count ?? 0;
              return (
                <Pressable key={`${entry.id}:${index}`} accessibilityRole="button" onPress={() => onOpenTopic(topic)} style={styles.topicCard}>
                  {topic.image ? <LazyImage source={{ uri: topic.image }} style={styles.topicImage} resizeMode="cover" /> : null}
                  <View style={styles.topicInfo}>
                    <Text style={styles.topicTitle} numberOfLines={1}>
                      {entry.title}
                    </Text>
                    {showMeta ? <Text style={styles.topicMeta}>{`${count} 部视频 · ${entry.type ?? topic.type ?? ''}`}</Text> : null}
                  </View>
                  <Ionicons name="chevron-forward" size={16} color={palette.muted} />
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}
