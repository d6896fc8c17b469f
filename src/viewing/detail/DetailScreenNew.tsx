/*
 * Draws the detail page from its props and keeps only view state of its own: the chosen tab, the
 * open dialogs, the comment page and the animation values. The header, download panel, player area
 * and tab contents get the props plus values computed here, and report back through callbacks.
 * State that has to survive a tab switch is held at page level, because only the chosen tab's
 * content is mounted. A change of item id resets the tab and the first-frame flag, while the page
 * itself stays mounted.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, Text, View, useWindowDimensions } from 'react-native';
import Ionicons from '../../ui/icons';
import { useFocusBack } from '../../ui/widgets';
import { CommentsTab, useCommentPage } from './CommentsTab';
import type { DetailScreenProps } from './detailProps';
import { createDetailStyles, type DetailStyleSheet } from './detailStyles';
import { detailScaleForViewport, detailVideoCode, downloadPercent } from './detailText';
import { IntroTab, introImageOf } from './IntroTab';
import { PlayerArea } from './PlayerArea';
import { SharePosterDialog } from './SharePosterDialog';
import { DOWNLOAD_COLORS } from './styles/tone';
import { useTagMeasures } from './TagRow';
import { VideoTab } from './VideoTab';
import { ZoomableIntroImageModal } from './ZoomableIntroImageModal';
import { HitArea } from '../../platform/hitArea';
import { TAB_KEYS } from '../../platform/tabKeys';
import { controlState } from '../../platform/controlState';

type DetailTab = 'video' | 'comments' | 'more';

/**
 * The array order is the order on screen. The key 'more' belongs to the intro tab, which is the
 * final branch of the content switch below, and 'comments' also gets the count badge.
 */
const TABS: readonly { key: DetailTab; label: string }[] = [
  { key: 'video', label: '视频' },
  { key: 'comments', label: '讨论' },
  { key: 'more', label: '简介' },
];

interface HeaderBarProps {
  props: DetailScreenProps;
  styles: DetailStyleSheet;
  percent: number;
  /**
   * True only while the shown video itself is downloading; another video's download leaves it
   * false.
   */
  running: boolean;
  onShare: () => void;
  /**
   * The page owns this ref because it also passes it to useFocusBack, along with whether the share
   * poster is open.
   */
  menuButton: React.RefObject<View | null>;
}

/**
 * Whether the menu is open is kept here, so toggling it does not render the rest of the page
 * again.
 */
function HeaderBar({ props, styles, percent, running, onShare, menuButton }: HeaderBarProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const { palette } = props;
  return (
    <View style={styles.detailHeader}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={props.back} style={styles.backButton}>
        <HitArea />
        <Ionicons name="chevron-back" size={22} color={palette.ink} />
      </Pressable>
      <Text style={styles.detailHeaderTitle}>视频详情</Text>
      <View style={styles.headerMenuWrap}>
        <Pressable
          ref={menuButton}
          accessibilityRole="button"
          accessibilityLabel="更多操作"
          onPress={() => setMenuOpen((open) => !open)}
          style={styles.headerMenuButton}
        >
          <HitArea />
          <Ionicons name="ellipsis-horizontal" size={20} color={palette.ink} />
        </Pressable>
        {menuOpen ? (
          <View style={styles.headerMenu}>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Both state changes happen in one press handler, so React draws the closed menu
                // and the opened poster together.
                setMenuOpen(false);
                onShare();
              }}
              style={styles.headerMenuItem}
            >
              <HitArea />
              <Ionicons name="share-social-outline" size={16} color={palette.ink} />
              <Text style={styles.headerMenuText}>分享</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              {...controlState({ disabled: running })}
              disabled={running}
              onPress={() => {
                // The lock icon is only a hint: the item stays pressable for an unbought video,
                // and addDownload decides what happens then. Only a running download disables it,
                // and its label then turns into the percentage.
                setMenuOpen(false);
                props.addDownload();
              }}
              style={[styles.headerMenuItem, running ? styles.headerMenuItemDisabled : null]}
            >
              <HitArea />
              <Ionicons name={props.purchased ? 'download-outline' : 'lock-closed-outline'} size={16} color={palette.ink} />
              <Text style={styles.headerMenuText}>{running ? `${percent}%` : '缓存'}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Any status other than 'completed' or 'error' is drawn as in progress. That is wider than the
 * menu's check, which disables its item only for 'downloading'. The same percent gives the label
 * and the width of the bar, so 46 reads 46% and fills 46% of the track.
 */
function DownloadPanel({ status, percent, styles }: { status: string; percent: number; styles: DetailStyleSheet }) {
  const completed = status === 'completed';
  const failed = status === 'error';
  const color = completed ? DOWNLOAD_COLORS.completed : failed ? DOWNLOAD_COLORS.error : DOWNLOAD_COLORS.running;
  return (
    <View style={[styles.downloadProgressPanel, completed ? styles.downloadProgressPanelComplete : failed ? styles.downloadProgressPanelError : null]} testID="detail-download-panel">
      <View style={styles.downloadProgressHeader}>
        <Ionicons name={completed ? 'checkmark-circle' : failed ? 'alert-circle' : 'cloud-download-outline'} size={15} color={color} />
        <Text style={[styles.downloadProgressText, { color }]}>{completed ? '缓存完成' : failed ? '缓存失败' : '正在缓存视频'}</Text>
        <Text style={styles.downloadProgressPercent}>{`${percent}%`}</Text>
      </View>
      <View style={styles.downloadProgressTrack}>
        <View style={[styles.downloadProgressFill, completed ? styles.downloadProgressFillComplete : failed ? styles.downloadProgressFillError : null, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/** The video detail page: a view of its properties. */
export function DetailScreenNew(props: DetailScreenProps) {
  const { item, palette } = props;
  const { width } = useWindowDimensions();
  const scale = detailScaleForViewport(width);
  // The styles are rebuilt only when the palette or the scale changes, so a new window width that
  // yields the same scale reuses them.
  const styles = useMemo(() => createDetailStyles(palette, scale), [palette, scale]);
  const [tab, setTab] = useState<DetailTab>('video');
  // Set when PlayerArea reports the first frame of a preview, and cleared again by the two effects
  // below.
  const [previewFirstFrame, setPreviewFirstFrame] = useState(false);
  const [introOpen, setIntroOpen] = useState(false);
  // The share link is made once per opening of the poster; null while it is closed.
  const [shareUrl, setShareUrl] = useState<string | null>(null);
  const menuButton = useRef<View>(null);
  useFocusBack(shareUrl !== null, menuButton);
  // Called here and not inside CommentsTab, which unmounts as soon as another tab is chosen and
  // would lose the page.
  const [commentPage, setCommentPage] = useCommentPage(item.id, props.comments.length);
  // Held at this level for the same reason: VideoTab unmounts on a tab switch, and what the hook
  // keeps would go with it.
  const tagMeasure = useTagMeasures();
  // The ref keeps one Animated.Value for the life of the page; a new value on each render would
  // cut the running animation off from the views.
  const entrance = useRef(new Animated.Value(0)).current;
  const tabIn = useRef(new Animated.Value(0)).current;

  // Depends on the id and not on the item object, so refreshed data for the same video leaves the
  // reader on the current tab.
  useEffect(() => {
    setTab('video');
    setPreviewFirstFrame(false);
  }, [item.id]);
  // Runs when a preview starts and when it ends, so a frame seen in an earlier preview does not
  // count for the next one.
  useEffect(() => setPreviewFirstFrame(false), [props.previewing]);
  // The value never changes identity, so the entrance plays once per mount and not again when
  // another video opens in the same page.
  useEffect(() => {
    Animated.timing(entrance, { toValue: 1, duration: 420, useNativeDriver: true }).start();
  }, [entrance]);
  useEffect(() => {
    // After the first run the value rests at 1, so without this rewind a tab switch would animate
    // from 1 to 1 and show no movement.
    tabIn.setValue(0);
    Animated.timing(tabIn, { toValue: 1, duration: 220, useNativeDriver: true }).start();
  }, [tab, tabIn]);

  // The download state may belong to another video. Matching the id here means the panel, the
  // percentage and the disabled menu item all ignore such a download.
  const own = props.downloadState && props.downloadState.videoId === item.id ? props.downloadState : null;
  const percent = downloadPercent(own?.progress);
  const running = own?.status === 'downloading';
  const displayCode = detailVideoCode(item);
  // Compared with null and not tested for truth, so a remaining count of 0 still shows the notice
  // while an unknown count hides it.
  const showQuota = props.previewing && !props.isVipMember && props.previewRemainingToday !== null;
  // One value from 0 to 1 drives both slides as well as the fade. The player starts 12 above its
  // place and the sheet 22 below; when the value is 0.5 they are 6 above and 11 below, and at 1
  // both are in place.
  const slide = (from: number) => entrance.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });

  // Where props are spread into a child, the explicit ones follow, so they win over a page prop of
  // the same name. If onCreateShareUrl is absent or yields nothing, the fallback is a string and
  // not null, so the poster still counts as open. The tab content sits in an inner animated view,
  // so a tab switch moves only that part and not the tab bar.
  return (
    <View style={styles.page} testID="detail-page">
      <HeaderBar
        props={props}
        styles={styles}
        percent={percent}
        running={running}
        onShare={() => setShareUrl(props.onCreateShareUrl?.() || '')}
        menuButton={menuButton}
      />
      {own ? <DownloadPanel status={own.status} percent={percent} styles={styles} /> : null}
      <Animated.View style={{ opacity: entrance, transform: [{ translateY: slide(-12) }] }}>
        <PlayerArea {...props} styles={styles} displayCode={displayCode} previewFirstFrame={previewFirstFrame} onPreviewFirstFrame={() => setPreviewFirstFrame(true)} />
      </Animated.View>
      {showQuota ? (
        <Pressable accessibilityRole="button" onPress={props.onVip} style={styles.previewQuotaNotice} testID="detail-preview-quota">
          <Ionicons name="information-circle" size={15} color={styles.previewQuotaNoticeText.color as string} />
          <Text style={styles.previewQuotaNoticeText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.78}>
            {`你还有 ${props.previewRemainingToday} 次试看机会，加入会员试看无限制`}
          </Text>
          <Ionicons name="chevron-forward" size={14} color={styles.previewQuotaNoticeText.color as string} />
        </Pressable>
      ) : null}
      <Animated.View style={[styles.sheet, { opacity: entrance, transform: [{ translateY: slide(22) }] }]}>
        <View style={styles.tabs}>
          <View style={styles.tabGroup} accessibilityRole="tablist">
            {TABS.map(({ key, label }) => (
              <Pressable key={key} accessibilityRole="tab" {...TAB_KEYS} aria-selected={tab === key} onPress={() => setTab(key)} style={styles.tabItem}>
                {/* Above the tabs lies the player, which takes presses of its own. */}
                <HitArea maxAbove={0} />
                <Text style={[styles.tabText, tab === key ? styles.tabTextActive : null]}>{label}</Text>
                {key === 'comments' ? (
                  <View style={styles.commentBadge}>
                    <Text style={{ color: '#FFFFFF', fontSize: 9, fontWeight: '900' }}>{props.comments.length}</Text>
                  </View>
                ) : null}
                {tab === key ? <View style={styles.tabLine} /> : null}
              </Pressable>
            ))}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="邀请同好，免费看全站" onPress={props.onInvite} style={styles.tvBenefit}>
              <HitArea />
            <Text style={styles.tvBenefitText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.75}>
              邀请同好，免费看全站！
            </Text>
          </Pressable>
        </View>
        <Animated.View style={{ flex: 1, opacity: tabIn, transform: [{ translateY: tabIn.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) }] }}>
          {tab === 'video' ? (
            <VideoTab {...props} styles={styles} scale={scale} tagMeasure={tagMeasure} />
          ) : tab === 'comments' ? (
            <CommentsTab {...props} page={commentPage} onPageChange={setCommentPage} styles={styles} />
          ) : (
            <IntroTab {...props} styles={styles} onOpenIntroImage={() => setIntroOpen(true)} />
          )}
        </Animated.View>
      </Animated.View>
      <ZoomableIntroImageModal uri={introImageOf(item)} visible={introOpen} onClose={() => setIntroOpen(false)} />
      <SharePosterDialog
        shareUrl={shareUrl}
        item={item}
        sharerNickname={props.sharerNickname}
        onClose={() => setShareUrl(null)}
        styles={styles}
        palette={palette}
      />
    </View>
  );
}
