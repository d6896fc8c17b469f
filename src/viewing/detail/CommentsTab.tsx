import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { screenRefreshControl } from '../../ui/widgets';
import type { DetailScreenProps } from './detailProps';
import type { DetailStyleSheet } from './detailStyles';
import { formatCommentTime } from './detailText';

type CommentsTabProps = Pick<DetailScreenProps, 'comments' | 'refreshing' | 'onRefresh'> & { styles: DetailStyleSheet };

/** The comments the shell holds for the video, newest as sent. */
export function CommentsTab({ comments, styles, refreshing, onRefresh }: CommentsTabProps) {
  return (
    <ScrollView testID="detail-comments-scroll" showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} refreshControl={screenRefreshControl(refreshing, onRefresh)}>
      <View style={styles.commentSectionHeader}>
        <View style={styles.commentSectionTitleWrap}>
          <View style={styles.commentSectionAccent} />
          <Text style={styles.commentSectionTitle}>全部讨论</Text>
        </View>
        <View style={styles.commentSectionCountPill}>
          <Text style={styles.commentSectionCount}>{`${comments.length} 条`}</Text>
        </View>
      </View>
      {comments.map((comment, index) => {
        const name = comment.username?.trim() || `用户 ${index + 1}`;
        return (
        <View key={comment.id || index} style={styles.commentItem}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{[...name][0]?.toUpperCase()}</Text>
          </View>
          <View style={styles.commentBody}>
            <View style={styles.commentNameRow}>
              <Text style={styles.commentName} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.commentTime}>{formatCommentTime(comment.createdAt)}</Text>
            </View>
            <Text style={styles.commentText}>{comment.text}</Text>
            {comment.adminReply ? (
              <View style={styles.adminReplyBox}>
                <Text style={styles.adminReplyText}>
                  <Text style={styles.adminReplyLabel}>管理员回复：</Text>
                  {comment.adminReply}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
        );
      })}
    </ScrollView>
  );
}
