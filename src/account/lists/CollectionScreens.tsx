/*
 * Draws the pages for favourites, bought videos and bought comics. Each page receives ids rather
 * than records, has recordsOfIds look them up in the matching catalogue, and passes the resulting
 * cards to Grid, which decides between skeleton, empty text and grid. Nothing here holds state:
 * the lists, the loading flag and the active tab come from the parent, and presses go back to it
 * through callbacks.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { EmptyState } from '../../discovery/shared/EmptyState';
import { comicCatalog, videoCatalog } from '../../model/catalogues';
import type { ComicItem, VideoItem } from '../../model/contentTypes';
import { COVER_ABOVE, type FormatVideoPrice, VideoCardNew } from '../../ui/cards';
import { CoverImage, CoverShade } from '../../ui/cards/coverParts';
import { styles } from '../../ui/theme';
import { ContentLoadingSkeleton } from '../../ui/widgets';
import { ListPage, type ListPageCommonProps, recordsOfIds } from './ListPage';
import { TAB_KEYS } from '../../platform/tabKeys';
import { HitArea } from '../../platform/hitArea';

export type FavoritesTab = 'video' | 'comic';

type IconName = React.ComponentProps<typeof Ionicons>['name'];
/**
 * What Grid shows in place of the cards when there are none.
 */
interface Empty {
  icon: IconName;
  title: string;
  text: string;
}

/**
 * Children are typed as an array because their number decides what is drawn. Emptiness is judged
 * by the cards and not by the ids, so ids that yield no records also lead to the empty text.
 */
function Grid({ loading, empty, children }: { loading: boolean; empty: Empty; children: React.ReactNode[] }) {
  // Checked first, so the empty text does not appear while a list is still loading; cards already
  // present are hidden behind the skeleton too.
  if (loading) return <ContentLoadingSkeleton variant="grid" count={6} />;
  if (children.length === 0) return <EmptyState icon={empty.icon} title={empty.title} text={empty.text} />;
  return <View style={styles.listGrid}>{children}</View>;
}

/**
 * `bought` alone chooses the look: true gives the check mark, 已购 and an extra badge on the cover,
 * false the heart and 已收藏. The card looks nothing up itself, so the caller must know which
 * applies. A press hands back the whole comic, which spares the caller a search by id.
 */
export function ComicCollectionCard({ comic, bought, onPress }: { comic: ComicItem; bought: boolean; onPress(comic: ComicItem): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(comic)}
      style={[styles.listGridCell, styles.listComicCard, COVER_ABOVE]}
      testID={`collection-comic-${comic.id}`}
    >
      <View style={styles.listComicCard}>
        <Text style={styles.listComicTitle} numberOfLines={1}>
          {comic.title}
        </Text>
        <Text style={styles.listComicRead}>立即阅读</Text>
      </View>
      <View style={styles.listComicCover}>
        <CoverImage uri={comic.cover} style={{ width: '100%', height: '100%' }} />
        <CoverShade style={styles.listComicShade} />
        <View style={styles.listComicLabels}>
          <View style={styles.listComicLabel}>
            <Ionicons name="images-outline" size={11} color="#FFFFFF" />
            <Text style={styles.listComicLabelText}>{comic.images.length}张</Text>
          </View>
          <View style={styles.listComicLabel}>
            <Ionicons name={bought ? 'checkmark-circle' : 'heart'} size={11} color="#FFFFFF" />
            <Text style={styles.listComicLabelText}>{bought ? '已购' : '已收藏'}</Text>
          </View>
        </View>
        {bought ? (
          <View style={styles.listComicBadge}>
            <Ionicons name="checkmark" size={11} color="#FFFFFF" />
            <Text style={styles.listComicLabelText}>已购</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Carries the ids of both tabs at once, so switching tabs needs no new lists, only another
 * activeTab.
 */
export interface FavoritesScreenProps extends ListPageCommonProps {
  favoriteIds: readonly string[];
  favoriteComicIds: readonly string[];
  /**
   * Owned by the parent: a press on a tab only calls onTabChange, and the page stays as it is
   * until the new value comes back through this prop.
   */
  activeTab: FavoritesTab;
  onTabChange(tab: FavoritesTab): void;
  onOpen(video: VideoItem): void;
  onOpenComic(comic: ComicItem): void;
  /**
   * Handed on to the video cards unchanged, undefined included; the comic cards take no price.
   */
  formatVideoPrice?: FormatVideoPrice;
  /**
   * One flag for both tabs: while it is true, either tab shows the skeleton.
   */
  loading: boolean;
}

/**
 * The order here is the order on screen, and each key is also the value reported to onTabChange.
 */
const FAVORITE_TABS: readonly { key: FavoritesTab; label: string }[] = [
  { key: 'video', label: '视频收藏' },
  { key: 'comic', label: '漫画收藏' },
];

/** "我的收藏": favourite videos and favourite comics, one tab at a time. */
export function FavoritesScreen(props: FavoritesScreenProps): React.JSX.Element {
  const { activeTab, loading } = props;
  // Picks the note, the empty text, the catalogue and the kind of card together, so they cannot
  // disagree; any value but 'video' shows the comics.
  const video = activeTab === 'video';
  const tabs = (
    <View style={styles.listTabs} accessibilityRole="tablist">
      {FAVORITE_TABS.map((tab) => {
        // Drives both the highlight and aria-selected, so a screen reader hears the same tab that
        // is shown as active.
        const active = tab.key === activeTab;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            {...TAB_KEYS}
            aria-selected={active}
            onPress={() => props.onTabChange(tab.key)}
            style={[styles.listTab, active && styles.listTabActive]}
          >
            <HitArea />
            <Text style={[styles.listTabText, active && styles.listTabTextActive]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
  // The props are spread first, so the title and testID written here win over properties of the
  // same name. The note is drawn as a child below the tabs, whereas the purchase pages pass theirs
  // to ListPage. Only the active tab's ids are looked up, and its comic cards carry the favourite
  // label, since this page receives no list of purchases.
  return (
    <ListPage {...props} title="我的收藏" testID="favorites-screen">
      {tabs}
      <Text style={styles.listNote}>{video ? '已收藏的视频会显示在这里' : '已收藏的漫画会显示在这里'}</Text>
      {video ? (
        <Grid loading={loading} empty={{ icon: 'heart-outline', title: '暂无视频收藏', text: '在视频详情页点击收藏后，会显示在这里。' }}>
          {recordsOfIds(props.favoriteIds, videoCatalog).map((item) => (
            <VideoCardNew key={item.id} item={item} onOpen={props.onOpen} formatVideoPrice={props.formatVideoPrice} hideScore showHomeMeta showCodeBadge />
          ))}
        </Grid>
      ) : (
        <Grid loading={loading} empty={{ icon: 'heart-outline', title: '暂无漫画收藏', text: '在漫画阅读页点击收藏后，会显示在这里。' }}>
          {recordsOfIds(props.favoriteComicIds, comicCatalog).map((comic) => (
            <ComicCollectionCard key={comic.id} comic={comic} bought={false} onPress={props.onOpenComic} />
          ))}
        </Grid>
      )}
    </ListPage>
  );
}

export interface PurchasesScreenProps extends ListPageCommonProps {
  /**
   * Video ids here; the property of the same name in PurchasedComicsScreenProps holds comic ids,
   * and the types do not tell the two apart.
   */
  purchasedIds: readonly string[];
  onOpen(video: VideoItem): void;
  formatVideoPrice?: FormatVideoPrice;
  loading: boolean;
}

/** "我的购买": the bought videos. */
export function PurchasesScreen(props: PurchasesScreenProps): React.JSX.Element {
  // The cards differ from those of the favourites page only in leaving out showHomeMeta.
  return (
    <ListPage {...props} title="我的购买" note="购买一次永久有效，可重复观看" testID="purchases-screen">
      <Grid loading={props.loading} empty={{ icon: 'bag-check-outline', title: '暂无购买内容', text: '购买过的视频会显示在这里。' }}>
        {recordsOfIds(props.purchasedIds, videoCatalog).map((item) => (
          <VideoCardNew key={item.id} item={item} onOpen={props.onOpen} formatVideoPrice={props.formatVideoPrice} hideScore showCodeBadge />
        ))}
      </Grid>
    </ListPage>
  );
}

export interface PurchasedComicsScreenProps extends ListPageCommonProps {
  /**
   * Looked up in the comic catalogue, so these must be comic ids.
   */
  purchasedIds: readonly string[];
  onOpen(comic: ComicItem): void;
  loading: boolean;
}

/** "已购漫画": the bought comics, opened straight in the reader. */
export function PurchasedComicsScreen(props: PurchasedComicsScreenProps): React.JSX.Element {
  // `bought` without a value means true, so each card shows the purchased label and badge. onOpen
  // is passed straight to the card and receives the full comic record.
  return (
    <ListPage {...props} title="已购漫画" note="购买过的漫画会显示在这里，可直接阅读" testID="purchased-comics-screen">
      <Grid loading={props.loading} empty={{ icon: 'book-outline', title: '暂无已购漫画', text: '购买过的漫画会显示在这里。' }}>
        {recordsOfIds(props.purchasedIds, comicCatalog).map((comic) => (
          <ComicCollectionCard key={comic.id} comic={comic} bought onPress={props.onOpen} />
        ))}
      </Grid>
    </ListPage>
  );
}
