/*
 * Draws the account page from a user record and a set of callbacks. The changing state comes from
 * useProfilePage: the header values, the contact details, the editor's fields and one overlay
 * value. A press either calls an opener from the props or changes that overlay, and the contact
 * dialog, avatar sheet and editor compare it with their own name, so no two of them are visible
 * together. Saves go out through onSaveProfile and come back as a new user record, while logout
 * passes through a confirmation first.
 */
import React, { useContext, useEffect, useRef } from 'react';
import { Alert, Animated, Image, Pressable, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import { useRiseIn } from '../../discovery/shared/useRiseIn';
import type { UserScope } from '../../model/accountState';
import { profileAvatarSource } from '../../model/content';
import type { RegisteredUser } from '../../model/contentTypes';
import { promotionInviteTitle } from '../../model/promotionHelpers';
import { PromotionContext } from '../../promotion/PromotionContext';
import { HitArea } from '../../platform/hitArea';
import { palette, styles } from '../../ui/theme';
import { screenRefreshControl, ScrollView } from '../../ui/widgets';
import { AvatarSheet } from './AvatarSheet';
import { ContactDialog } from './ContactDialog';
import { EditorSheet } from './EditorSheet';
import type { ProfileUpdate } from './profileEdits';
import { useProfilePage } from './useProfilePage';

/**
 * Taken from the icon component's own props, so a misspelt icon name in SHORTCUTS fails the type
 * check instead of rendering wrongly.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface ProfileScreenProps {
  /**
   * Null is a valid state: the header then has the default nickname, an empty phone and the
   * built-in avatar.
   */
  user: RegisteredUser | null;
  /**
   * This and the other openers are handed to onPress as they are, so at run time they receive the
   * press event. An implementation that gains an optional first parameter would get that event in
   * it.
   */
  openPromotion(): void;
  openWatchHistory(): void;
  openFavorites(): void;
  openPurchases(): void;
  openPurchasedComics(): void;
  openDownloads(): void;
  openRechargeRecords(): void;
  openCoinDetails(): void;
  onLogout(): void;
  /**
   * Must reject when the save fails. The rejection is what keeps the editor open with the typed
   * values and puts a message on screen; resolving with an old record would look like success.
   */
  onSaveProfile(patch: ProfileUpdate): Promise<RegisteredUser>;
  /** Taken when a code request starts. */
  userScope(): UserScope;
  /**
   * The switch is controlled by this value, so setDarkMode has to lead to a render with the new
   * one, or the switch returns to its old position.
   */
  isDarkMode: boolean;
  setDarkMode(dark: boolean): void;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/**
 * Naming the openers by key lets the table below live outside the component; the function itself
 * is looked up in the current props on each render.
 */
type ShortcutOpener = 'openWatchHistory' | 'openFavorites' | 'openPurchases' | 'openPurchasedComics' | 'openRechargeRecords' | 'openCoinDetails';

/**
 * Array order is display order. The label doubles as the React key, so two entries must not share
 * one.
 */
const SHORTCUTS: readonly { label: string; icon: IconName; open: ShortcutOpener }[] = [
  { label: '浏览历史', icon: 'time-outline', open: 'openWatchHistory' },
  { label: '我的收藏', icon: 'heart-outline', open: 'openFavorites' },
  { label: '已购视频', icon: 'bag-check-outline', open: 'openPurchases' },
  { label: '已购漫画', icon: 'book-outline', open: 'openPurchasedComics' },
  { label: '充值记录', icon: 'card-outline', open: 'openRechargeRecords' },
  { label: '消费明细', icon: 'receipt-outline', open: 'openCoinDetails' },
];

/** Asks before signing out; only "退出" signs out. */
export function confirmLogout(onLogout: () => void): void {
  // The cancel button has no handler, so pressing it just dismisses the alert. onLogout is passed
  // on, not called, and runs when the destructive button is pressed.
  Alert.alert('退出登录', '确定要退出当前账号吗？', [
    { text: '取消', style: 'cancel' },
    { text: '退出', style: 'destructive', onPress: onLogout },
  ]);
}

/**
 * Children take the place of the chevron, as the dark mode switch does.
 */
function SettingRow(props: { label: string; note: string; last?: boolean; onPress?: () => void; children?: React.ReactNode }) {
  const body = (
    <>
      <View style={styles.profileSettingCopy}>
        <Text style={styles.profileSettingLabel}>{props.label}</Text>
        <Text style={styles.profileSettingNote}>{props.note}</Text>
      </View>
      {props.children ?? <Ionicons name="chevron-forward" size={18} color={palette.muted} />}
    </>
  );
  const style = [styles.profileSettingRow, props.last && styles.profileSettingRowLast];
  // Without a handler the row is a plain View, so it is not announced as a button and does not
  // compete with a control inside it for touches.
  if (!props.onPress) return <View style={style}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={style}>
      {body}
    </Pressable>
  );
}

/**
 * Scales from 0.9 to 1 once after mounting. The ref keeps the same Animated.Value across renders,
 * so the effect does not run again and a rerender does not restart the spring.
 */
function useSpringIn() {
  const scale = useRef(new Animated.Value(0.9)).current;
  useEffect(() => {
    const animation = Animated.spring(scale, { toValue: 1, tension: 80, friction: 8, useNativeDriver: true });
    animation.start();
    // Stops a spring still running when the screen unmounts.
    return () => animation.stop();
  }, [scale]);
  return { transform: [{ scale }] };
}

/** "我的": the account header, the invite card, the shortcuts to the lists and the settings. */
export function ProfileScreen(props: ProfileScreenProps): React.JSX.Element {
  const page = useProfilePage(props.user, props.onSaveProfile, props.userScope);
  // The context value may be absent; promotionInviteTitle then receives undefined and still has to
  // produce a title.
  const promotion = useContext(PromotionContext);
  const headerIn = useRiseIn(-30, 300);
  const inviteIn = useSpringIn();
  const shortcutsIn = useRiseIn(0, 250, 100);
  const settingsIn = useRiseIn(20, 250, 150);
  // 'none' equals none of the three names compared below, so one handler closes whichever overlay
  // is open.
  const close = () => page.setOverlay('none');

  // The header image uses shownAvatar, which switches to the fallback after a load error, whereas
  // the avatar sheet gets page.avatar to compare with its choices; swapping them would mix the
  // display fallback with the real value. The three overlays sit outside the ScrollView and stay
  // in the tree, with `visible` deciding whether they show. `void` marks the promise from
  // chooseAvatar as deliberately not awaited, so that method has to deal with its own failures.
  // The animated styles need Animated.View, since a plain View cannot follow an Animated.Value.
  return (
    <View style={styles.profileScreen} testID="profile-screen">
      <ScrollView contentContainerStyle={props.scrollContentStyle} refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}>
        <Animated.View style={[styles.profileHeader, headerIn]}>
          <Pressable accessibilityRole="button" accessibilityLabel="更换头像" onPress={page.openAvatarSheet} style={styles.profileAvatarWrap}>
            <Image
              source={profileAvatarSource(page.shownAvatar)}
              onError={page.onAvatarError}
              style={styles.profileAvatar}
              testID="profile-avatar"
            />
            <View style={styles.profileCameraBadge}>
              <Ionicons name="camera" size={12} color="#FFFFFF" />
            </View>
          </Pressable>
          <View style={styles.profileHeaderCopy}>
            <View style={styles.profileNameRow}>
              <Text style={styles.profileName} numberOfLines={1} testID="profile-nickname">
                {page.nickname}
              </Text>
              <Pressable accessibilityRole="button" onPress={() => page.setOverlay('editor')} style={styles.profileEditButton}>
                <HitArea />
                <Text style={styles.profileEditText}>编辑资料</Text>
              </Pressable>
            </View>
            <Text style={styles.profilePhone} numberOfLines={1} testID="profile-phone">
              {page.phone}
            </Text>
          </View>
        </Animated.View>
        <Animated.View style={inviteIn}>
          <Pressable accessibilityRole="button" onPress={props.openPromotion} style={styles.profileInviteCard} testID="profile-invite-card">
            <View style={styles.profileInviteIcon}>
              <Ionicons name="gift" size={20} color="#FFFFFF" />
            </View>
            <Text style={styles.profileInviteText} numberOfLines={2}>
              {promotionInviteTitle(promotion?.config)}
            </Text>
            <Ionicons name="chevron-forward" size={18} color={palette.primary} />
          </Pressable>
        </Animated.View>
        <Animated.View style={[styles.profileShortcuts, shortcutsIn]}>
          {SHORTCUTS.map((shortcut) => (
            <Pressable key={shortcut.label} accessibilityRole="button" onPress={props[shortcut.open]} style={styles.profileShortcut}>
              <View style={styles.profileShortcutIcon}>
                <Ionicons name={shortcut.icon} size={20} color={palette.primary} />
              </View>
              <Text style={styles.profileShortcutLabel}>{shortcut.label}</Text>
            </Pressable>
          ))}
        </Animated.View>
        <Animated.View style={settingsIn}>
          <View style={styles.profileSettings}>
            <SettingRow label="我的缓存" note="查看和管理已缓存的视频" onPress={props.openDownloads} />
            <SettingRow label="暗夜模式" note="开启后使用深色主题，保护眼睛">
              <View>
                {/* Under the switch: a press on the switch itself is the switch's. */}
                <HitArea forSwitch />
                <Switch
                  accessibilityLabel="暗夜模式"
                  value={props.isDarkMode}
                  onValueChange={props.setDarkMode}
                  trackColor={{ false: palette.line, true: palette.primary }}
                  testID="dark-mode-switch"
                />
              </View>
            </SettingRow>
            <SettingRow label="联系客服" note="查看 QQ、微信、E-mail、QQ群" onPress={page.openContact} last />
          </View>
          <Pressable accessibilityRole="button" onPress={() => confirmLogout(props.onLogout)} style={styles.profileLogoutButton}>
            <HitArea />
            <Ionicons name="log-out-outline" size={18} color="#EF4444" />
            <Text style={styles.profileLogoutText}>退出登录</Text>
          </Pressable>
        </Animated.View>
      </ScrollView>
      <ContactDialog visible={page.overlay === 'contact'} info={page.contactInfo} onClose={close} />
      <AvatarSheet
        visible={page.overlay === 'avatar'}
        choices={page.avatarChoices}
        current={page.avatar}
        onChoose={(uri) => void page.chooseAvatar(uri)}
        onClose={close}
      />
      <EditorSheet visible={page.overlay === 'editor'} {...page.editor} onClose={close} />
    </View>
  );
}
