/*
 * Draws one announcement from its props alone: it holds no state and fetches nothing, so new text
 * appears only when the caller passes a new record. Parts the record already has show at once,
 * with the indicator among them while the rest loads. Pulling the page down calls back to the
 * caller.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ListPageHeader } from '../account/lists/ListPage';
import { BLANK_IMAGE } from '../model/content';
import type { AnnouncementItem } from '../model/messageTypes';
import { styles } from '../ui/theme';
import { LazyImage, screenRefreshControl, ScrollView, SlimyLoadingIndicator } from '../ui/widgets';

export interface AnnouncementScreenProps {
  back: () => void;
  announcement: AnnouncementItem;
  /**
   * While true the indicator shows and the empty-body text is held back, so a record still being
   * filled isn't reported as having no content.
   */
  loading: boolean;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/** "公告详情": one announcement of the service's list. */
export function AnnouncementScreen(props: AnnouncementScreenProps): React.JSX.Element {
  const { announcement, loading } = props;
  // An empty address and the shared placeholder both count as no image; the card then starts with
  // its title.
  const hasImage = announcement.image !== '' && announcement.image !== BLANK_IMAGE;
  return (
    <View style={styles.listPage} testID="announcement-screen">
      <ScrollView contentContainerStyle={props.scrollContentStyle} refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}>
        <ListPageHeader title="公告详情" back={props.back} />
        <View style={styles.announcementCard}>
          {hasImage ? <LazyImage source={{ uri: announcement.image }} resizeMode="cover" style={styles.announcementImage} /> : null}
          <Text style={styles.announcementTitle}>{announcement.title}</Text>
          {loading ? <SlimyLoadingIndicator label="正在加载公告" /> : null}
          {announcement.time ? <Text style={styles.announcementTime}>{announcement.time}</Text> : null}
          {announcement.summary ? <Text style={styles.announcementSummary}>{announcement.summary}</Text> : null}
          {announcement.content.map((line, index) => (
            <Text key={`${index}:${line}`} style={styles.announcementParagraph}>
              {line}
            </Text>
          ))}
          {announcement.content.length === 0 && !loading ? <Text style={styles.announcementParagraph}>暂无公告内容。</Text> : null}
        </View>
      </ScrollView>
    </View>
  );
}
