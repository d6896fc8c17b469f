/*
 * Gets the audience's tags from useTagCatalog, narrows them by the typed text and lays them out
 * two to a row. The typed text is state of this screen and drives the filtered cards, the header's
 * count and the key that resets the scroll. The header belongs to the list, so it scrolls away
 * with the cards. While tags load, the list is given no data, so its empty slot can show a spinner
 * instead of the panel for no matches. A tapped card hands its tag to onOpenTag, and the caller
 * decides what opens.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  TextInput,
  View,
  type FlatList,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Ionicons from '../../ui/icons';
import type { ContentAudience, TagItem } from '../../model/contentTypes';
import { tagColorSet } from '../../ui/tags';
import { isDarkTheme, palette, styles } from '../../ui/theme';
import { RefreshableList, ScrollToTopButton, useFieldFocus, useResetRetainedScrollOnKey, useRetainedScroll } from '../../ui/widgets';
import { EmptyState } from '../shared/EmptyState';
import { filterTagsByName, tagCardIndexText, tagSearchNeedle } from './tagCatalog';
import { tagContentCount, tagKeyOf } from './tagKey';
import { useTagCatalog } from './useTagCatalog';
import { HitArea } from '../../platform/hitArea';

export interface TagCatalogScreenProps {
  back: () => void;
  audience: ContentAudience;
  onOpenTag: (tag: TagItem) => void;
  scrollContentStyle?: StyleProp<ViewStyle>;
}

/**
 * The index is the place in the filtered list, not a lasting number of the tag, so typing a filter
 * can renumber a card. The list counts items rather than rows: with two columns the first card of
 * the second row gets index 2.
 */
function TagCard({ tag, index, onOpenTag }: { tag: TagItem; index: number; onOpenTag: (tag: TagItem) => void }) {
  // Read once for the whole card, because the colour set and the ink of the index text must follow
  // the same theme.
  const dark = isDarkTheme();
  const colors = tagColorSet(tag, dark);
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.tagCatalogCard, { backgroundColor: colors.bg, borderColor: colors.border }]}
      onPress={() => onOpenTag(tag)}
    >
      <View style={styles.tagCatalogCardTop}>
        <View style={[styles.tagCatalogDot, { backgroundColor: colors.text }]} />
        <Ionicons name="arrow-forward" size={14} color={colors.text} />
      </View>
      <Text style={[styles.tagCatalogCardName, { color: colors.text }]} numberOfLines={1}>
        {`#${tag.name}`}
      </Text>
      <View style={styles.tagCatalogCardTop}>
        <Text style={[styles.tagCatalogCardCount, { color: colors.text }]}>{`${tagContentCount(tag)} 部作品`}</Text>
        <View>
          <View style={[styles.tagCatalogCardIndex, { backgroundColor: colors.text }]} />
          {/* White on the faint disc is unreadable on the light palette's pale card. */}
          <Text style={[styles.tagCatalogCardIndexText, !dark && { color: palette.ink }]}>{tagCardIndexText(index)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

function TagCatalogScreenView({ back, audience, onOpenTag, scrollContentStyle }: TagCatalogScreenProps) {
  const { tags, loading } = useTagCatalog(audience);
  const [search, setSearch] = useState('');
  const { focused, focusProps } = useFieldFocus();
  // Filtering runs again only when the tags or the text change; gaining or losing focus also
  // renders the screen, but passes the list the same array.
  const shown = useMemo(() => filterTagsByName(tags, search), [tags, search]);
  const scroll = useRetainedScroll<FlatList<TagItem>>();
  // Built from the needle rather than the raw text, so an edit that leaves the needle as it was
  // leaves the key alone too. The audience is part of it, since the same text over another
  // audience gives another list.
  const resetKey = `${audience}|${tagSearchNeedle(search)}`;
  useResetRetainedScrollOnKey(scroll.scrollToTop, resetKey);

  const renderItem = useCallback<ListRenderItem<TagItem>>(
    ({ item, index }) => <TagCard tag={item} index={index} onOpenTag={onOpenTag} />,
    [onOpenTag],
  );

  // Kept as an element, not an inline component: a component created here would be a new type on
  // each render, and the text field would be mounted afresh and lose focus with every letter. Its
  // two counts differ on purpose of a filter: with 40 tags and 3 matches the subtitle says 40 and
  // the intro row 3.
  const header = (
    <View>
      <View style={styles.tagCatalogHeader}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.tagCatalogBackButton} onPress={() => back()}>
          <HitArea />
          <Ionicons name="chevron-back" size={20} color={palette.ink} />
        </Pressable>
        <View style={styles.tagCatalogTitleWrap}>
          <Text style={styles.tagCatalogTitle}>标签</Text>
          <Text style={styles.tagCatalogSubtitle}>{tags.length > 0 ? `${tags.length} 个标签` : '探索全部内容标签'}</Text>
        </View>
        <View style={styles.tagCatalogHeaderIcon}>
          <Ionicons name="pricetags" size={18} color="#FF6A00" />
        </View>
      </View>
      <View style={[styles.tagCatalogSearch, focused && styles.textFieldFocused]}>
        <Ionicons name="search" size={16} color={palette.muted} />
        <TextInput
          style={styles.tagCatalogSearchInput}
          {...focusProps}
          value={search}
          onChangeText={setSearch}
          placeholder="搜索标签"
          placeholderTextColor={palette.muted}
          returnKeyType="search"
        />
      </View>
      <View style={styles.tagCatalogIntro}>
        <View style={styles.tagCatalogIntroIcon}>
          <Ionicons name="sparkles" size={18} color="#FFFFFF" />
        </View>
        <View style={styles.tagCatalogIntroText}>
          <Text style={styles.tagCatalogIntroTitle}>发现你感兴趣的内容</Text>
          <Text style={styles.tagCatalogIntroHint}>按标签快速浏览主题作品</Text>
        </View>
        <Text style={styles.tagCatalogIntroCount}>{shown.length}</Text>
      </View>
    </View>
  );

  // Passing styles as extraData makes the list draw its cells again when that object is replaced,
  // even if the tags are the same. A tag without a key falls back to its position for the list
  // key. Handled taps persist, so a card opens on the first tap while the keyboard is up.
  return (
    <View style={styles.restorableScrollPage} testID="tag-catalog-screen">
      <RefreshableList
        ref={scroll.scrollRef}
        style={styles.restorableScrollView}
        contentContainerStyle={scrollContentStyle}
        accessibilityLabel={`标签列表，共${loading ? 0 : shown.length}个`}
        data={loading ? [] : shown}
        extraData={styles}
        numColumns={2}
        columnWrapperStyle={styles.tagCatalogGrid}
        keyExtractor={(tag, index) => tagKeyOf(tag) || `tag-${index}`}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? (
            <View style={styles.tagCatalogLoading}>
              <ActivityIndicator size="small" color="#FF6A00" />
            </View>
          ) : (
            <EmptyState icon="pricetags-outline" title="没有找到标签" text="换个关键词试试看" />
          )
        }
        onScroll={scroll.onScroll}
        scrollEventThrottle={32}
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
      <ScrollToTopButton visible={scroll.showScrollTop} onPress={scroll.scrollToTop} />
    </View>
  );
}

/** Every content tag of the audience as coloured cards, with a name filter. */
export const TagCatalogScreen = memo(TagCatalogScreenView);
