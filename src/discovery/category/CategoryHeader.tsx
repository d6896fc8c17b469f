/*
 * Draws the top of the category page as four rows: title with filter button, channel chips, tag
 * strip and sort chips. What is selected comes in through props and each press goes out through a
 * callback, so the owner decides what changes. Only the scroll measurements of the tag strip are
 * kept here, in a ref. The filter button also reports its measured position, which the owner needs
 * to place the menu.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useRef } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent, type ScrollView as PlatformScrollView } from 'react-native';
import Ionicons from '../../ui/icons';
import { CATEGORY_FILTER_OPTIONS } from '../../model/constants';
import type { TagItem } from '../../model/contentTypes';
import { tagColorSet } from '../../ui/tags';
import { isDarkTheme, palette, styles, themedMemo } from '../../ui/theme';
import { ScrollView } from '../../ui/widgets';
import { CategoryAllTagsIcon } from './CategoryAllTagsIcon';
import { tagStripTarget, type PreferenceHint } from './categoryTags';
import { HitArea, hitAreasScrolled, scrollerRoom } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

const ACTIVE_GRADIENT = ['#FF8A1F', '#FF6A00'] as const;
/**
 * Keyed by the chip's own text; a chip without an entry here gets the plain ellipse icon.
 */
const SORT_ICONS: Record<string, React.ComponentProps<typeof Ionicons>['name']> = {
  推荐: 'time-outline',
  热门: 'flame-outline',
  高赞: 'heart-outline',
};

/**
 * Style for the pressed state. It reads a constant declared further down, which works because it
 * runs only when a control is drawn, after the module has loaded.
 */
const pressedScale = ({ pressed }: { pressed: boolean }) => (pressed ? shrunk : null);

/**
 * The header holds no selection of its own: activeChannel, payment and menuOpen must come back
 * changed after a callback, or the display stays as it was.
 */
export interface CategoryHeaderProps {
  hint: PreferenceHint;
  menuOpen: boolean;
  onToggleMenu: () => void;
  /** Where the filter button ends on screen, so the menu can float just below it. */
  onMenuTop: (top: number) => void;
  /**
   * The names double as React keys, so they must be unique.
   */
  channels: readonly string[];
  activeChannel: string;
  setActiveChannel: (name: string) => void;
  onOpenPanel: () => void;
  tags: readonly TagItem[];
  onOpenTagCatalog: () => void;
  /**
   * Compared with the texts of CATEGORY_FILTER_OPTIONS; a value outside them leaves every sort
   * chip unmarked.
   */
  payment: string;
  setPayment: (chip: string) => void;
}

/**
 * A tag chip does not filter by its tag: the lead, the chips and the empty text all open the tag
 * catalogue, and only the two arrows scroll the strip.
 */
function TagStrip({ tags, onOpenTagCatalog }: Pick<CategoryHeaderProps, 'tags' | 'onOpenTagCatalog'>) {
  const strip = useRef<PlatformScrollView | null>(null);
  // Kept in a ref because these numbers change with every scroll event and nothing drawn depends
  // on them. They stay 0 until the scroller has been laid out.
  const metrics = useRef({ width: 0, content: 0, offset: 0 });
  const dark = isDarkTheme();
  // The scroller and its content get matching room styles worked out from the chip height, so the
  // chips' press areas have space around them.
  const room = scrollerRoom(styles.categoryTagDiscoveryChip.height);
  // Pages the strip left (-1) or right (1). The target comes from the current offset, the visible
  // width and the content width; since all three are read from the ref, the callback never has to
  // be rebuilt.
  const move = useCallback((direction: -1 | 1) => {
    const { width, content, offset } = metrics.current;
    const x = tagStripTarget(offset, direction, width, content);
    // Stored before the animation starts, so a second press that comes before any scroll event
    // counts from the target and not from the old place.
    metrics.current.offset = x;
    strip.current?.scrollTo({ x, animated: true });
  }, []);
  return (
    <View style={styles.categoryTagDiscoveryRow}>
      <Pressable accessibilityRole="button" accessibilityLabel="浏览热门标签" style={styles.categoryTagDiscoveryLead} onPress={onOpenTagCatalog}>
        <HitArea />
        <View style={styles.categoryTagDiscoveryIcon}>
          <Ionicons name="pricetags" size={13} color="#FF6A00" />
        </View>
        <Text style={styles.categoryTagDiscoveryTitle}>热门标签</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="向左查看更多标签" style={styles.categoryTagDiscoveryArrow} onPress={() => move(-1)}>
        <HitArea />
        <Ionicons name="chevron-back" size={13} color="#FF6A00" />
      </Pressable>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.categoryTagDiscoveryScroller, room.scroller]}
        contentContainerStyle={[styles.categoryTagDiscoveryContent, room.content]}
        onLayout={(event: LayoutChangeEvent) => (metrics.current.width = event.nativeEvent.layout.width)}
        onContentSizeChange={(width: number) => (metrics.current.content = width)}
        onScroll={(event) => {
          // Overwrites the stored target with the real position, for drags as well as for the
          // arrows' animated scrolls.
          metrics.current.offset = event.nativeEvent.contentOffset.x;
          // The chips have moved under their press areas, so the hit area module is told on each
          // scroll event.
          hitAreasScrolled();
        }}
        scrollEventThrottle={32}
      >
        {tags.length === 0 ? (
          <Pressable accessibilityRole="button" onPress={onOpenTagCatalog}>
            <Text style={styles.categoryTagDiscoveryEmpty}>浏览全部标签</Text>
          </Pressable>
        ) : (
          tags.map((tag) => {
            // Colours depend on the theme as well as the tag, so they are worked out while
            // drawing.
            const colors = tagColorSet(tag, dark);
            return (
              <Pressable
                key={tag.name}
                accessibilityRole="button"
                accessibilityLabel={`#${tag.name}`}
                style={[styles.categoryTagDiscoveryChip, { backgroundColor: colors.bg, borderColor: colors.border }]}
                onPress={onOpenTagCatalog}
              >
                <HitArea />
                <Text style={[styles.categoryTagDiscoveryChipText, { color: colors.text }]} numberOfLines={1}>
                  {`#${tag.name}`}
                </Text>
              </Pressable>
            );
          })
        )}
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="向右查看更多标签" style={styles.categoryTagDiscoveryArrow} onPress={() => move(1)}>
        <HitArea />
        <Ionicons name="chevron-forward" size={13} color="#FF6A00" />
      </Pressable>
    </View>
  );
}

// The header's rows lie close: each control's press area reaches up or down
// as far as the gaps leave it clear of the rows' neighbours; the two scrollers
// leave their chips room for that.
function CategoryHeaderView(props: CategoryHeaderProps) {
  const { hint, menuOpen, onToggleMenu, onMenuTop, channels, activeChannel, setActiveChannel, onOpenPanel, tags, onOpenTagCatalog, payment, setPayment } =
    props;
  // Held only to measure the button on screen.
  const filterButton = useRef<View | null>(null);
  // Runs for opening and for closing alike. The toggle goes first and the measurement answers
  // through a callback, so the menu may show at its former top until onMenuTop is called.
  const toggle = () => {
    onToggleMenu();
    // The optional calls skip the measurement when the button is not mounted or its view has no
    // measureInWindow; the owner then keeps the top it had.
    filterButton.current?.measureInWindow?.((_x, y, _width, height) => {
      // A measurement that is missing or not a number makes the sum non-finite and is dropped. A
      // button at y 40 with height 28 gives 40 + 28 + 8 = 76, which leaves a gap of 8 below it.
      if (Number.isFinite(y + height)) onMenuTop(y + height + 8);
    });
  };
  const channelRoom = scrollerRoom(styles.categoryTagChip.height);
  // Only the male and female audiences have a tint; for any other value the hint keeps its base
  // style.
  const hintTint = hint.audience === 'male' ? styles.categoryPreferenceHintMale : hint.audience === 'female' ? styles.categoryPreferenceHintFemale : null;
  return (
    <View>
      <View style={styles.categoryHeader}>
        <View style={styles.categoryTitleRow}>
          <View style={styles.categoryTitleDecor} />
          <Text style={styles.categoryPageTitle}>分类频道</Text>
        </View>
        <View style={styles.categoryFilterWrap}>
          {menuOpen ? null : (
            <View pointerEvents="none" style={[styles.categoryPreferenceHint, hintTint]}>
              <Text style={styles.categoryPreferenceHintText} numberOfLines={1}>
                {hint.text}
              </Text>
            </View>
          )}
          <Pressable ref={filterButton} accessibilityRole="button" accessibilityLabel="筛选" style={styles.categoryFilterButton} onPress={toggle}>
            <HitArea />
            <Ionicons name="ellipsis-horizontal" size={16} color={palette.ink} />
          </Pressable>
        </View>
      </View>
      <View style={styles.categoryTagsRow}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.categoryTagsScroller, channelRoom.scroller]}
          contentContainerStyle={[styles.categoryRecentTags, channelRoom.content]}
          onScroll={hitAreasScrolled}
          testID="category-channel-strip"
        >
          {channels.map((name) => {
            // Matching is by exact name. When the active channel is not among the chips passed in,
            // no chip is highlighted.
            const active = name === activeChannel;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                {...controlState({ selected: active })}
                style={(state) => [styles.categoryTagChip, pressedScale(state)]}
                onPress={() => setActiveChannel(name)}
              >
                <HitArea />
                {active ? <LinearGradient colors={ACTIVE_GRADIENT} style={styles.categoryTagChipGradient} /> : null}
                <Text style={[styles.categoryTagText, active && styles.categoryTagTextActive]}>{name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable accessibilityRole="button" accessibilityLabel="全部分类" style={styles.categoryAllTagsButton} onPress={onOpenPanel}>
          <HitArea />
          <CategoryAllTagsIcon />
          <Ionicons name="chevron-down" size={12} color="#FF6A00" />
        </Pressable>
      </View>
      <TagStrip tags={tags} onOpenTagCatalog={onOpenTagCatalog} />
      <View style={styles.categorySortRow}>
        {CATEGORY_FILTER_OPTIONS.map((chip) => {
          // The chip's text is at once its key, its label and the value passed to setPayment, so a
          // changed text also changes what the owner receives.
          const active = chip === payment;
          // One colour is shared by the icon only; the text gets its active look from the style
          // below.
          const color = active ? '#FF6A00' : palette.muted;
          return (
            <Pressable
              key={chip}
              accessibilityRole="button"
              accessibilityLabel={chip}
              {...controlState({ selected: active })}
              style={(state) => [styles.categorySortItem, pressedScale(state)]}
              onPress={() => setPayment(chip)}
            >
              <HitArea />
              <View style={sortLabel}>
                <Ionicons name={SORT_ICONS[chip] ?? 'ellipse-outline'} size={14} color={color} />
                <Text style={[styles.categorySortText, active && styles.categorySortTextActive]}>{chip}</Text>
              </View>
              {active ? <View style={styles.categorySortUnderline} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A constant object, so a press does not build a new style each time.
 */
const shrunk = { transform: [{ scale: 0.95 }] } as const;
const sortLabel = { flexDirection: 'row', alignItems: 'center', gap: 4 } as const;

/** Title with the preference filter, channel chips, the tag strip and the sort chips; drawn again only when its props or the theme change. */
export const CategoryHeader = themedMemo(CategoryHeaderView);
