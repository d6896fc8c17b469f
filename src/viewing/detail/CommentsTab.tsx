/*
 * Shows a video's comments one page at a time, under a form for a new one. The draft text and the
 * page index belong to the caller: they come in as props, and typing or a pager press goes back
 * out through callbacks. useCommentPage supplies the index and has to be called in a component
 * that outlives the tab, because its state would be lost when the tab unmounts. A row is
 * identified by its position in the full list, not on the page, and that position feeds both its
 * fallback name and its colours.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import type { CommentItem } from '../../model/messageTypes';
import { screenRefreshControl, TextField } from '../../ui/widgets';
import {
  clampCommentPage,
  commentDisplayName,
  commentPageCount,
  commentsOnPage,
  COMMENT_PAGE_SIZE,
  initialOf,
} from './commentPaging';
import type { DetailScreenProps } from './detailProps';
import type { DetailStyleSheet } from './detailStyles';
import { formatCommentTime } from './detailText';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

/** Background, border, letter and shadow of a comment's avatar, by its position modulo six. */
export const COMMENT_AVATAR_SETS = [
  { background: '#DBEAFE', border: '#93C5FD', letter: '#1D4ED8', shadow: '#3B82F6' },
  { background: '#FCE7F3', border: '#F9A8D4', letter: '#BE185D', shadow: '#EC4899' },
  { background: '#DCFCE7', border: '#86EFAC', letter: '#15803D', shadow: '#22C55E' },
  { background: '#FEF3C7', border: '#FCD34D', letter: '#B45309', shadow: '#F59E0B' },
  { background: '#EDE9FE', border: '#C4B5FD', letter: '#6D28D9', shadow: '#8B5CF6' },
  { background: '#CFFAFE', border: '#67E8F9', letter: '#0E7490', shadow: '#06B6D4' },
] as const;

/**
 * The names match DetailScreenProps, so the detail page can spread its own props and add only the
 * last three. The page counts from 0; the pager adds 1 for display.
 */
type CommentsTabProps = Pick<
  DetailScreenProps,
  'comments' | 'comment' | 'setComment' | 'submitComment' | 'refreshing' | 'onRefresh' | 'palette'
> & { page: number; onPageChange: (page: number) => void; styles: DetailStyleSheet };

/**
 * The comment page of the detail page, kept while other tabs show: back to the
 * first for another video, pulled back in when the list shrinks under it.
 */
export function useCommentPage(itemId: string, total: number): [number, (page: number) => void] {
  // The item id is stored beside the page, so an index chosen for one video is not taken for
  // another's.
  const [state, setState] = useState({ itemId, page: 0 });
  // The valid page is worked out during render, so the first render after a change already uses it
  // and does not wait for the effect. With index 2 kept from twelve comments and eight left, this
  // gives 1; with another item id it gives 0.
  const page = state.itemId === itemId ? clampCommentPage(state.page, total) : 0;
  // Writes the corrected page back, so a list that grows again later does not jump to the old,
  // higher index. The condition ends the cycle: once the state equals the derived values, the
  // effect sets nothing more.
  useEffect(() => {
    if (state.itemId !== itemId || state.page !== page) setState({ itemId, page });
  }, [itemId, page, state]);
  // The requested page is clamped against the current total before it is stored, together with the
  // current item id.
  return [page, (next: number) => setState({ itemId, page: clampCommentPage(next, total) })];
}

/**
 * The position is zero-based over the whole list, so a comment keeps its colours and fallback name
 * when the reader pages back and forth.
 */
function CommentRow({ comment, position, styles }: { comment: CommentItem; position: number; styles: DetailStyleSheet }) {
  // Dividing by the array's own length keeps the index in range if sets are added or removed. With
  // six sets, position 13 gives 13 % 6 = 1.
  const colors = COMMENT_AVATAR_SETS[position % COMMENT_AVATAR_SETS.length];
  // The avatar letter is taken from this same name, so the two agree also when the name is a
  // fallback. A comment with an avatar address shows the picture and no letter.
  const name = commentDisplayName(comment, position);
  return (
    <View style={styles.commentItem} testID="detail-comment-row">
      <View style={[styles.avatar, { backgroundColor: colors.background, borderColor: colors.border, shadowColor: colors.shadow }]}>
        {comment.avatar ? (
          <Image source={{ uri: comment.avatar }} style={styles.avatarImage} />
        ) : (
          <Text style={[styles.avatarText, { color: colors.letter }]}>{initialOf(name)}</Text>
        )}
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
}

/** The "讨论" tab: the form, the count, five comments a page and the pager. */
export function CommentsTab(props: CommentsTabProps) {
  const { comments, comment, setComment, submitComment, styles, palette, page, onPageChange: setPage } = props;
  // With twelve comments this is 3, so the valid indexes run from 0 to 2.
  const pages = commentPageCount(comments.length);
  const first = page === 0;
  // The comparison is >= and not ===, so an empty list counts as being on its last page whether
  // its page count is 0 or 1.
  const last = page >= pages - 1;
  // The keyboard's send key and the send button call the same submitComment, and neither looks at
  // the draft, so a blank text is left to that callback. Taps are set to "handled" so that the
  // send button works on the first tap while the keyboard is open. Row keys fall back to the list
  // position when a comment has no id. The pager is drawn only when the list is longer than one
  // page.
  return (
    <ScrollView
      testID="detail-comments-scroll"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}
    >
      <View style={styles.commentComposer}>
        <Ionicons name="chatbubble-ellipses-outline" size={20} color={palette.muted} />
        <TextField
          testID="detail-comment-input"
          style={styles.commentInput}
          value={comment}
          onChangeText={setComment}
          placeholder="发表讨论..."
          placeholderTextColor={palette.muted}
          returnKeyType="send"
          onSubmitEditing={submitComment}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="发送讨论" testID="detail-comment-send" onPress={submitComment} style={styles.sendButton}>
          <HitArea />
          <LinearGradient colors={['#FF8A3D', '#FF4D6D']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.sendButtonGradient}>
            <Ionicons name="paper-plane" size={16} color="#FFFFFF" />
          </LinearGradient>
        </Pressable>
      </View>
      <View style={styles.commentSectionHeader}>
        <View style={styles.commentSectionTitleWrap}>
          <View style={styles.commentSectionAccent} />
          <Text style={styles.commentSectionTitle}>全部讨论</Text>
        </View>
        <View style={styles.commentSectionCountPill}>
          <Text style={styles.commentSectionCount}>{`${comments.length} 条`}</Text>
        </View>
      </View>
      {commentsOnPage(comments, page).map(({ comment: row, position }) => (
        <CommentRow key={row.id || `position-${position}`} comment={row} position={position} styles={styles} />
      ))}
      {comments.length > COMMENT_PAGE_SIZE ? (
        <View style={styles.pager}>
          <Pressable
            accessibilityRole="button"
            {...controlState({ disabled: first })}
            disabled={first}
            onPress={() => setPage(page - 1)}
            style={[styles.pageBtn, first ? styles.pageBtnDisabled : null]}
          >
            <Text style={styles.pageBtnText}>上一页</Text>
          </Pressable>
          <Text style={styles.pageInfo}>{`${page + 1}/${pages}`}</Text>
          <Pressable
            accessibilityRole="button"
            {...controlState({ disabled: last })}
            disabled={last}
            onPress={() => setPage(page + 1)}
            style={[styles.pageBtn, last ? styles.pageBtnDisabled : null]}
          >
            <Text style={styles.pageBtnText}>下一页</Text>
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
}
