/*
 * Draws the search screen: a fixed header with the text box above one scrolling list. Search data
 * comes in through props and actions go out through callbacks; the screen holds no keyword or
 * results itself. submittedQuery selects what the list shows: while it is empty the list has no
 * items and its header carries the history and the hot keywords, otherwise the header names the
 * keyword and the results follow. Submitting from the box, a chip, a ranking row or the retry goes
 * through the same submit callback. Scrolling near the end asks for more.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback } from 'react';
import {
  Pressable,
  Text,
  TextInput,
  View,
  type FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Ionicons from '../../ui/icons';
import { hotSearches } from '../../model/catalogues';
import type { VideoItem } from '../../model/contentTypes';
import { trimSearchKeyword } from '../../model/displayText';
import { VideoCardNew, type FormatVideoPrice } from '../../ui/cards';
import { palette, styles } from '../../ui/theme';
import { useStableAction } from '../../ui/useStableAction';
import { RefreshableList, SlimyLoadingIndicator, screenRefreshControl, useFieldFocus, useRetainedScroll } from '../../ui/widgets';
import { FeedFooter } from '../feedParts/FeedFooter';
import { FeedLoadFailed } from '../../ui/widgets/FeedLoadFailed';
import { videoGridProps } from '../feedParts/videoGrid';
import { EmptyState } from '../shared/EmptyState';
import { HitArea } from '../../platform/hitArea';

/**
 * How far, in layout units, the visible part may be from the end of the content when the next page
 * is asked for.
 */
export const SEARCH_LOAD_MORE_DISTANCE = 320;

/**
 * query is the text being edited and submittedQuery the keyword the results belong to. They may
 * differ, since typing changes only the first. totalResults may exceed the length of results while
 * pages are still to come.
 */
export interface SearchScreenProps {
  query: string;
  setQuery: (text: string) => void;
  history: readonly string[];
  clearHistory: () => void;
  submit: (text: string) => void;
  results: readonly VideoItem[];
  totalResults: number;
  loading: boolean;
  onLoadMore: () => void;
  /**
   * An empty string means nothing is submitted and selects the history view.
   */
  submittedQuery: string;
  onOpen: (video: VideoItem) => void;
  formatVideoPrice?: FormatVideoPrice;
  back: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** The failure of the submitted keyword's first page; empty or missing while none. */
  error?: string;
}

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * The optional action is placed after the icon and title; the history section uses it for its
 * clear button.
 */
function SectionHeader({ icon, title, action }: { icon: IconName; title: string; action?: React.ReactNode }) {
  return (
    <View style={styles.sectionHeaderWithIcon}>
      <View style={styles.sectionIconWrapper}>
        <Ionicons name={icon} size={18} color="#FF6A00" />
        <Text style={styles.searchSectionTitle} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {action}
    </View>
  );
}

/**
 * The keyword is the key of each chip and each ranking row, so both lists need distinct entries.
 * Pressing one submits it directly, without first putting it in the box through setQuery.
 */
function HistoryAndHot({ history, clearHistory, submit }: Pick<SearchScreenProps, 'history' | 'clearHistory' | 'submit'>) {
  return (
    <View>
      <View style={styles.searchSection}>
        <SectionHeader
          icon="time-outline"
          title="历史搜索"
          action={
            <Pressable accessibilityRole="button" style={styles.clearBtn} onPress={clearHistory}>
              <HitArea />
              <Text style={styles.clearBtnText}>清空历史</Text>
            </Pressable>
          }
        />
        {history.length === 0 ? (
          <Text style={styles.clearBtnText}>暂无历史搜索</Text>
        ) : (
          <View style={styles.historyChips}>
            {history.map((keyword) => (
              <Pressable key={keyword} accessibilityRole="button" style={styles.historyChip} onPress={() => submit(keyword)}>
                <HitArea />
                <Text style={styles.historyChipText} numberOfLines={1}>
                  {keyword}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
      <View style={styles.searchSection}>
        <SectionHeader icon="flame-outline" title="热门榜单" />
        <View style={styles.rankingList}>
          {hotSearches.map((keyword, index) => {
            // The index counts from 0, so ranks 1, 2 and 3 get the highlighted badge.
            const hot = index < 3;
            return (
              // Named by what it shows, in reading order: the rank, the keyword, "影片".
              <Pressable key={keyword} accessibilityRole="button" style={styles.rankRowNew} onPress={() => submit(keyword)}>
                <HitArea />
                <View style={[styles.rankBadge, hot && styles.rankBadgeHot]}>
                  <Text style={[styles.rankNoNew, hot && styles.rankHotNew]}>{index + 1}</Text>
                </View>
                <View style={styles.rankContent}>
                  <Text style={styles.rankTitleNew} numberOfLines={1}>
                    {keyword}
                  </Text>
                  <Text style={styles.rankMetaNew}>影片</Text>
                </View>
                <Ionicons name="chevron-forward" size={16} color={palette.muted} />
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/** A keyword without results: what failed with a retry, else that nothing was found. */
function NoResults({ error, retry }: { error?: string; retry: () => void }) {
  // A failure comes first, so a request that went wrong is not reported as a search that found
  // nothing. An empty error string counts as no failure.
  if (error) return <FeedLoadFailed title="搜索失败" text={error} onRetry={retry} />;
  return <EmptyState title="暂无搜索结果" text="换个关键词试试" />;
}


/** Search: the box, this run's history and the hot keywords, or the results of the submitted keyword. */
export function SearchScreen(props: SearchScreenProps) {
  const { query, setQuery, submit, results, totalResults, loading, onLoadMore, submittedQuery, onOpen, formatVideoPrice, back } = props;
  const scroll = useRetainedScroll<FlatList<VideoItem>>();
  // Taken from the submitted keyword and not from the box, so editing the text does not switch the
  // view or hide the results.
  const submitted = submittedQuery !== '';
  // Results of the same keyword stay on show while it loads again.
  const shown = submitted ? results : EMPTY;

  const openCard = useStableAction(onOpen);
  // Memoised so that typing, which renders the screen again, does not by itself hand the list a
  // new render function. It changes only with the open action or the price formatter.
  const renderItem = useCallback<ListRenderItem<VideoItem>>(
    ({ item }) => <VideoCardNew item={item} onOpen={openCard} formatVideoPrice={formatVideoPrice} />,
    [openCard, formatVideoPrice],
  );
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // With content 2000 high and 700 visible, an offset of 980 leaves 320 and asks for more,
      // while 979 leaves 321 and does not. The test for an offset above 0 keeps a short list from
      // asking before it has been scrolled.
      if (contentOffset.y > 0 && contentSize.height - contentOffset.y - layoutMeasurement.height <= SEARCH_LOAD_MORE_DISTANCE) {
        // Scroll events keep coming while the end is near, so this can be called many times for
        // one page. The owner of onLoadMore has to cope with the repeats.
        onLoadMore();
      }
    },
    [onLoadMore],
  );

  // Passed to the list as its header, so it scrolls along with the cards. While a submitted
  // keyword loads, the indicator stands above results still on show. The empty notice waits until
  // loading has ended, so it does not appear beside the indicator.
  const body = submitted ? (
    <View style={styles.searchSection}>
      <SectionHeader icon="list-outline" title={`搜索结果：${submittedQuery}`} />
      {loading ? <SlimyLoadingIndicator label="正在搜索" /> : null}
    </View>
  ) : (
    <HistoryAndHot history={props.history} clearHistory={props.clearHistory} submit={submit} />
  );

  // The focus state only adds a style to the box around the input; the handlers are spread onto
  // the input itself.
  const { focused, focusProps } = useFieldFocus();
  return (
    <View style={styles.searchContainer} testID="search-screen">
      <View style={styles.searchHeader}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.searchBackBtn} onPress={() => back()}>
          <HitArea />
          <Ionicons name="chevron-back" size={20} color={palette.ink} />
        </Pressable>
        <View style={[styles.searchBox, focused && styles.textFieldFocused]}>
          <Ionicons name="search" size={16} color={palette.muted} />
          <TextInput
            style={styles.searchInput}
            {...focusProps}
            value={query}
            onChangeText={(text) => setQuery(trimSearchKeyword(text))}
            placeholder="搜索影片、演员、专题"
            placeholderTextColor={palette.muted}
            autoFocus
            returnKeyType="search"
            onSubmitEditing={() => submit(query)}
            numberOfLines={1}
          />
          <Pressable accessibilityRole="button" style={styles.searchSubmitBtn} onPress={() => submit(query)}>
            <HitArea />
            <LinearGradient colors={palette.gradient} style={styles.searchSubmitBtnGradient}>
              <Text style={styles.searchSubmitText}>搜索</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
      <RefreshableList
        ref={scroll.scrollRef}
        contentContainerStyle={styles.searchScrollBody}
        accessibilityLabel={`搜索结果列表，共${shown.length}条`}
        data={shown}
        {...videoGridProps()}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={body}
        ListEmptyComponent={submitted && !loading ? <NoResults error={props.error} retry={() => submit(submittedQuery)} /> : null}
        ListFooterComponent={
          shown.length > 0 ? (
            <FeedFooter count={shown.length} total={totalResults} loadingMore={false} onLoadMore={onLoadMore} />
          ) : null
        }
        onScroll={handleScroll}
        scrollEventThrottle={16}
        initialNumToRender={10}
        maxToRenderPerBatch={6}
        windowSize={5}
        refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}
      />
    </View>
  );
}

/**
 * One shared array, so the history view passes the list the same data on each render instead of a
 * fresh empty array. It is declared below the component but is set by the time the component first
 * renders, as the module has finished loading then.
 */
const EMPTY: readonly VideoItem[] = [];
