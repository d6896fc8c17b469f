/*
 * Shows a modal with a shareable poster and saves that poster as a picture on request. The parent
 * opens and closes it through shareUrl, and the same string is printed on the poster and encoded
 * in the QR code. Saving passes the mounted poster view to savePosterImage, then reports success
 * or failure in an alert and leaves the dialog open. The only state held here is whether a save is
 * running.
 */
import Ionicons from '../../ui/icons';
import MaterialCommunityIcons from '../../ui/widgets/MaterialGlyphs';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { Alert, Image, Modal, Pressable, Text, View } from 'react-native';
import type { VideoItem } from '../../model/contentTypes';
import { savePosterImage } from '../../platform/posterImage';
import { LocalInvitationQr } from '../../ui/qr';
import type { Palette } from '../../ui/theme';
import { failureMessage } from '../failureMessage';
import { initialOf, sharerNameOf } from './commentPaging';
import type { DetailStyleSheet } from './detailStyles';
import { DialogBackdrop } from '../../ui/widgets';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

export const POSTER_SAVED_TITLE = '保存成功';
export const POSTER_SAVED_MESSAGE = '分享图片已保存到相册。';
export const POSTER_SAVE_FAILED_TITLE = '保存失败';
export const POSTER_SAVE_FAILED_FALLBACK = '分享海报保存失败，请稍后重试。';

export interface SharePosterDialogProps {
  /** The link made when the dialog opened; the dialog is closed while this is null. */
  shareUrl: string | null;
  /**
   * An empty category is shown as "精品短剧". All whitespace is taken out of the duration, so " 12 分 钟
   * " becomes "12分钟" and fits its small badge.
   */
  item: Pick<VideoItem, 'id' | 'title' | 'hero' | 'category' | 'duration'>;
  /**
   * May be missing or blank; sharerNameOf then supplies a default name, and the avatar letter is
   * taken from that result, so the two agree.
   */
  sharerNickname?: string | null;
  onClose(): void;
  styles: DetailStyleSheet;
  palette: Palette;
}

/** The poster of the shown video with the viewer's invite link and its QR code; it can be saved as a picture. */
export function SharePosterDialog({ shareUrl, item, sharerNickname, onClose, styles, palette }: SharePosterDialogProps) {
  // Points at the poster view only, so the dialog's header and save button stay out of the
  // picture. That view sets collapsable to false because Android may otherwise flatten it away and
  // leave no native view to capture.
  const poster = useRef<View>(null);
  const [saving, setSaving] = useState(false);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, open or closed. The test is for null alone: an empty string still opens the
  // dialog, with an empty link pill and the QR code's notice in place of the code.
  if (shareUrl === null) return null;
  const sharer = sharerNameOf(sharerNickname);

  const save = async () => {
    // The button keeps its handler during a save, so this check is what turns away a press once
    // saving is true. The ref is null while the poster is not mounted, and then there is nothing
    // to capture.
    if (saving || !poster.current) return;
    setSaving(true);
    try {
      // An item with id "v9" gives share-v9.png, and an empty id gives share-poster.png. The await
      // is needed for a rejected save to reach the catch below and for the success alert to wait
      // until the picture is stored.
      await savePosterImage(poster.current, `share-${item.id || 'poster'}.png`);
      Alert.alert(POSTER_SAVED_TITLE, POSTER_SAVED_MESSAGE);
    } catch (error) {
      // An error with its own message, such as a refused album permission, is shown in its own
      // words. The fallback covers an error whose message is empty.
      Alert.alert(POSTER_SAVE_FAILED_TITLE, failureMessage(error, POSTER_SAVE_FAILED_FALLBACK));
    } finally {
      // Runs after success and failure alike; without it one failed save would leave the button
      // busy and block later tries. Alert.alert does not wait for the user, so the button is free
      // again while the alert is still up.
      setSaving(false);
    }
  };

  // The backdrop, the close button and the system's close request all call the same onClose. The
  // parent must answer it by setting shareUrl to null, because nothing here hides the dialog by
  // itself.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose} aria-label="把这一刻分享给朋友">
      <View style={styles.shareMask} testID="share-poster-dialog">
        <DialogBackdrop style={styles.shareMaskTouchable} onPress={onClose} />
        <View style={styles.shareDialog}>
          <View style={styles.shareDialogHeader}>
            <View>
              <Text style={styles.shareDialogEyebrow}>分享作品</Text>
              <Text style={styles.shareDialogTitle}>把这一刻分享给朋友</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭分享窗口" onPress={onClose} style={styles.shareCloseButton}>
              <HitArea />
              <Ionicons name="close" size={18} color={palette.ink} />
            </Pressable>
          </View>

          <View ref={poster} collapsable={false} style={styles.sharePoster} testID="share-poster">
            <View style={styles.shareVideoSection}>
              <Image source={{ uri: item.hero }} style={styles.shareVideoImage} resizeMode="cover" />
              <LinearGradient colors={['rgba(15,23,42,0)', 'rgba(15,23,42,0.72)']} style={styles.shareImageGradient} pointerEvents="none" />
              <LinearGradient colors={['#FF8A3D', '#FF4D6D']} style={styles.shareLogoBadge}>
                <Text style={styles.shareLogoLetter}>Z</Text>
              </LinearGradient>
              <View style={styles.shareCategoryBadge}>
                <Text style={styles.shareCategoryText}>{item.category || '精品短剧'}</Text>
              </View>
              <View style={styles.shareDurationBadge}>
                <Ionicons name="time-outline" size={11} color="#FFFFFF" />
                <Text style={styles.shareDurationText}>{item.duration.replace(/\s+/g, '')}</Text>
              </View>
            </View>
            <View style={styles.shareInfoSection}>
              <Text style={styles.shareVideoName} numberOfLines={2}>
                {item.title}
              </Text>
              <View style={styles.shareInviteCard}>
                <View style={styles.shareUserAvatar}>
                  <Text style={styles.shareUserAvatarText}>{initialOf(sharer)}</Text>
                </View>
                <View style={styles.shareUserCopy}>
                  <Text style={styles.shareUserLabel} numberOfLines={1}>{`${sharer} 邀请你一起观看`}</Text>
                  <Text style={styles.shareUserDesc}>发现值得分享的精彩内容</Text>
                </View>
                <View style={styles.shareInviteIcon}>
                  <Ionicons name="paper-plane" size={18} color="#FF6A00" />
                </View>
              </View>
              <View style={styles.shareDownloadRow}>
                <View style={styles.shareDownloadInfo}>
                  <View style={styles.shareBrandRow}>
                    <MaterialCommunityIcons name="line-scan" size={18} color="#0F172A" />
                    <Text style={styles.shareDownloadCopy}>扫码继续观看</Text>
                  </View>
                  <Text style={styles.shareDownloadHint}>下载澄屿短剧，解锁完整内容</Text>
                  <View style={styles.shareLinkPill}>
                    <Ionicons name="link-outline" size={12} color="#334155" />
                    <Text style={styles.shareDownloadLink} numberOfLines={1} testID="share-poster-link">
                      {shareUrl}
                    </Text>
                  </View>
                </View>
                <View style={styles.shareQrCode}>
                  <LocalInvitationQr value={shareUrl} size={88} />
                </View>
              </View>
            </View>
          </View>

          <View style={styles.shareActionRow}>
            <Pressable
              accessibilityRole="button"
              {...controlState({ busy: saving })}
              onPress={save}
              style={[styles.shareSaveButton, saving ? styles.shareSaveButtonBusy : null]}
              testID="share-poster-save"
            >
              <HitArea />
              <Ionicons name="download-outline" size={18} color="#FFFFFF" />
              <Text style={styles.shareSaveButtonText}>保存分享海报</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
