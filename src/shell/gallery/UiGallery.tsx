// A page of every card, row and bar with sample records, for the browser test
// build's screenshots. Mounted instead of the app only when that build asks.
import React, { useState, type ReactNode } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TabId } from '../contracts/screens';
import { BottomNav } from '../screens/BottomNav';
import {
  CategoryVideoCard,
  HomeSuggestionCard,
  SectionTitleNew,
  SettingsRow,
  ToggleRow,
  TopicCardAnimated,
  VideoCardNew,
} from '../../ui/cards';
import { LocalInvitationQr } from '../../ui/qr';
import { tagColorSet } from '../../ui/tags';
import { isDarkTheme, palette, styles, updateTheme } from '../../ui/theme';
import { ContentLoadingSkeleton, IncrementalLoadFooter, SlimyLoadingIndicator } from '../../ui/widgets';
import {
  GALLERY_INVITE_LINK,
  GALLERY_LANDSCAPE_VIDEOS,
  GALLERY_TAGS,
  GALLERY_TOPICS,
  GALLERY_VIDEOS,
  galleryVideoPrice,
} from './sampleRecords';

/**
 * Stands in for the callbacks the cards, section titles and load-more footers take. Pressing them
 * changes nothing, so those samples keep the state they were given, such as a footer that stays at
 * 24 of 136.
 */
const noop = () => undefined;
/**
 * Each entry is both the label and the value: SettingsRow hands the chosen text to setSpeed. The
 * starting speed in UiGallery has to be spelled as it is here, '1.0x' and not '1x', to match an
 * entry.
 */
const SPEEDS = ['0.75x', '1.0x', '1.25x', '1.5x', '2.0x'];

/**
 * Reads the theme from the page address. The match is exact: '?theme=dark' gives true, while
 * '?theme=Dark', another value or no query gives false and so the light theme. If the parameter is
 * repeated, the first one counts.
 */
function wantsDarkTheme(): boolean {
  // The optional chain and the typeof test below let this run where there is no global location,
  // as outside a browser; the answer is then false instead of an exception.
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  return typeof search === 'string' && new URLSearchParams(search).get('theme') === 'dark';
}

/**
 * Wraps one group of samples under its own testID, so a test can find and capture that group
 * alone. Keep the ids distinct and stable, since they are the handle from outside. The style
 * supplies the gap between children and the space below the group.
 */
function Section({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={layout.section}>
      {children}
    </View>
  );
}

/**
 * Draws one chip per sample tag. It takes no theme prop and asks isDarkTheme while rendering, so
 * it depends on UiGallery having called updateTheme earlier in the same pass; a parent's body runs
 * before its children's.
 */
function TagChips() {
  const dark = isDarkTheme();
  return (
    <View style={layout.wrapRow}>
      {GALLERY_TAGS.map((tag) => {
        // One lookup supplies the background, border and text colours; the dot reuses the text
        // colour so the two match.
        const colours = tagColorSet(tag, dark);
        return (
          <View key={tag.id} style={[layout.tagChip, { backgroundColor: colours.bg, borderColor: colours.border }]}>
            <View style={[layout.tagDot, { backgroundColor: colours.text }]} />
            <Text style={[layout.tagText, { color: colours.text }]}>{tag.name}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Lays out the sample groups in a scroll view, with the bottom bar outside it so the bar stays in
 * place while the page scrolls. Only the tab, the WiFi switch and the speed hold state; the rest
 * is fixed by the sample records and literal props.
 */
export function UiGallery() {
  // The hook renders again when the window is resized, which passes the new size on to
  // updateTheme.
  const { width, height } = useWindowDimensions();
  const dark = wantsDarkTheme();
  // The theme is process-wide; set it for this window before anything below reads it.
  updateTheme(dark, width, height);
  // Read only by the bottom bar: choosing a tab changes what the bar gets as active, and the page
  // above stays the same.
  const [tab, setTab] = useState<TabId>('home');
  // Drives both the switch and the note beside it, so toggling shows the two wordings.
  const [wifiOnly, setWifiOnly] = useState(true);
  const [speed, setSpeed] = useState('1.0x');

  // The video cards vary by index to cover prop combinations: index 1 shows home meta without the
  // code badge, index 2 hides the score, and index 5 hides the score while showing home meta. The
  // three load-more footers show more to load, loading, and the end at 136 of 136.
  return (
    <SafeAreaProvider>
      <View testID="ui-gallery" style={styles.shell}>
        <ScrollView testID="ui-gallery-scroll" style={layout.fill} contentContainerStyle={styles.scrollBody}>
          <Text style={[layout.heading, { color: palette.ink }]}>{`组件样张 · ${dark ? '深色' : '浅色'}`}</Text>

          <Section testID="gallery-topics">
            <SectionTitleNew title="热门专题" action="专题合集" onAction={noop} textOffsetY={6} actionOffsetY={4} />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={layout.strip}>
              {GALLERY_TOPICS.map((item) => (
                <TopicCardAnimated key={item.id} topic={item} onOpen={noop} />
              ))}
            </ScrollView>
          </Section>

          <Section testID="gallery-home">
            <SectionTitleNew title="最新上线" action="排行榜" onAction={noop} textOffsetY={6} actionOffsetY={4} />
            <View style={layout.column}>
              {GALLERY_LANDSCAPE_VIDEOS.slice(0, 4).map((item) => (
                <HomeSuggestionCard key={item.id} item={item} onOpen={noop} formatVideoPrice={galleryVideoPrice} showAudiencePrefix />
              ))}
            </View>
          </Section>

          <Section testID="gallery-category">
            <SectionTitleNew title="分类视频" />
            <View style={layout.grid}>
              {GALLERY_LANDSCAPE_VIDEOS.map((item) => (
                <View key={item.id} style={layout.gridCell}>
                  <CategoryVideoCard item={item} onOpen={noop} formatVideoPrice={galleryVideoPrice} />
                </View>
              ))}
            </View>
          </Section>

          <Section testID="gallery-video">
            <SectionTitleNew title="视频卡片" />
            <View style={styles.feedGridNew}>
              {GALLERY_VIDEOS.map((item, index) => (
                <VideoCardNew
                  key={item.id}
                  item={item}
                  index={index}
                  onOpen={noop}
                  formatVideoPrice={galleryVideoPrice}
                  hideScore={index % 3 === 2}
                  showHomeMeta={index % 2 === 1}
                  showCodeBadge={index !== 1}
                />
              ))}
            </View>
          </Section>

          <Section testID="gallery-rows">
            <SectionTitleNew title="设置" />
            <SettingsRow label="播放速度" items={SPEEDS} active={speed} onChange={setSpeed} />
            <ToggleRow
              label="仅 WiFi 下载"
              note={wifiOnly ? '蜂窝网络下禁止下载' : '允许使用蜂窝网络下载'}
              value={wifiOnly}
              setValue={setWifiOnly}
            />
            <TagChips />
          </Section>

          <Section testID="gallery-loading">
            <SectionTitleNew title="加载" />
            <IncrementalLoadFooter visibleCount={24} totalCount={136} hasMore onLoadMore={noop} />
            <IncrementalLoadFooter visibleCount={24} totalCount={136} hasMore loading onLoadMore={noop} />
            <IncrementalLoadFooter visibleCount={136} totalCount={136} hasMore={false} onLoadMore={noop} />
            <SlimyLoadingIndicator label="正在加载首页内容" />
            <ContentLoadingSkeleton variant="list" count={2} />
          </Section>

          <Section testID="gallery-qr">
            <SectionTitleNew title="邀请二维码" />
            <View style={layout.wrapRow}>
              <LocalInvitationQr value={GALLERY_INVITE_LINK} size={128} />
              <LocalInvitationQr value="" size={128} />
            </View>
          </Section>
        </ScrollView>
        <BottomNav active={tab} onChange={setTab} bottomInset={0} />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Holds sizes and spacing only: this object is built once when the module loads, while colours
 * follow the theme and are added during render. The const assertion keeps values such as 'row' and
 * '900' as literal types, which the style props require. Two grid cells of 48.5% fill 97% of a
 * row, so the remaining 3% becomes the gutter and a third cell wraps. The chip's radius of 14 is
 * half its height of 28, giving round ends.
 */
const layout = {
  fill: { flex: 1, width: '100%' },
  heading: { fontSize: 20, fontWeight: '900', marginBottom: 8 },
  section: { marginBottom: 20, gap: 10 },
  strip: { gap: 12 },
  column: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  gridCell: { width: '48.5%' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tagChip: { flexDirection: 'row', alignItems: 'center', gap: 5, height: 28, paddingHorizontal: 10, borderRadius: 14, borderWidth: 1 },
  tagDot: { width: 6, height: 6, borderRadius: 3 },
  tagText: { fontSize: 12, fontWeight: '700' },
} as const;
