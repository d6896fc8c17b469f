// Where an opened (non-ticket) message leads: an announcement, a video or
// topic, or a detail alert that goes on to the recharge records or the VIP pane.
import type { AlertButton } from 'react-native';
import type { UserScope } from '../model/accountState';
import { bumpCatalogVersion, setVideoCatalog, videoCatalog } from '../model/catalogues';
import { videoFallbackForContent } from '../model/catalogueAccess';
import { formatChinaDateTime } from '../model/chinaTime';
import { toVideoItem } from '../model/content';
import type { VideoItem } from '../model/contentTypes';
import type { MessageItem } from '../model/messageTypes';
import { EMPTY_TOPIC } from '../model/topics';
import type { TopicItem } from '../model/topicTypes';
import { findTopicByKey, metadataNumber, metadataString, topicNameFromMessage } from './grouping';

const LOGIN_TARGETS = ['content', 'video', 'comic', 'live', 'topic', 'recommendation'];

export interface MessageRoutingDeps {
  requireLogin(): boolean;
  signedIn(): boolean;
  /** Taken at the press: whether the account that pressed is still the one signed in. */
  userScope(): UserScope;
  /** The message centre is the screen shown, with no switch elsewhere under way. */
  onMessageCentre(): boolean;
  activeTopicKey(): string | null;
  markLocallyRead(id: string): void;
  markMessageRead(id: string): Promise<unknown>;
  openAnnouncement(id?: string): Promise<void>;
  fetchContentDetail(id: string): Promise<unknown>;
  openVideoDetail(video: VideoItem): void;
  openTopic(topic: TopicItem): void;
  navigateTo(screen: 'topicCollections' | 'rechargeRecords'): void;
  openVipPane(pane: 'member'): void;
  alert(title: string, message: string, buttons: AlertButton[]): void;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function targetKindOf(message: MessageItem): string {
  const kind = textOf(message.targetType) || metadataString(message.metadata, 'targetType') || '';
  return kind.trim().toLowerCase();
}

/** The topic of a topic message by its keys in turn; a stub when only a name is known. */
export function topicForMessage(message: MessageItem, activeTopicKey: string | null): TopicItem | undefined {
  const name = topicNameFromMessage(message);
  const keys = [metadataString(message.metadata, 'topicId'), textOf(message.targetId), activeTopicKey ?? '', name];
  for (const key of keys) {
    const trimmed = (key ?? '').trim();
    if (!trimmed) continue;
    const topic = findTopicByKey(trimmed);
    if (topic) return topic;
  }
  return name ? { ...EMPTY_TOPIC, id: '', title: name } : undefined;
}

async function fetchedVideo(deps: MessageRoutingDeps, id: string): Promise<VideoItem | undefined> {
  try {
    const record = await deps.fetchContentDetail(id);
    const video = toVideoItem(record, videoFallbackForContent(record));
    if (!video.id) return undefined;
    setVideoCatalog([video, ...videoCatalog.filter((entry) => entry.id !== video.id)]);
    bumpCatalogVersion();
    return video;
  } catch {
    return undefined;
  }
}

/** Numbers in their shortest decimal form. */
const amount = (value: number) => String(value);

export function rechargeAlertLines(message: MessageItem): string[] {
  const coins = metadataNumber(message.metadata, 'coins');
  const balance = metadataNumber(message.metadata, 'balanceAfter');
  return [
    message.body,
    coins === undefined ? '' : `到账金币：${amount(coins)} 金币`,
    balance === undefined ? '' : `当前余额：${amount(balance)} 金币`,
  ].filter((line) => line !== '');
}

export function vipAlertLines(message: MessageItem): string[] {
  const read = (key: string) => metadataString(message.metadata, key);
  const plan = read('vipPlanName') ?? read('vipPlanLabel') ?? 'VIP会员';
  const discount = read('vipDiscountLabel');
  const vipExpiresAt = read('vipExpiresAt');
  const clubExpiresAt = read('privateClubExpiresAt');
  return [
    message.body,
    `会员权益：${plan}`,
    discount ? `会员折扣：${discount}` : '',
    vipExpiresAt ? `VIP到期：${formatChinaDateTime(vipExpiresAt)}` : '',
    clubExpiresAt ? `私享会到期：${formatChinaDateTime(clubExpiresAt)}` : '',
  ].filter((line) => line !== '');
}

// Raised by every opened message; a fetched video of an earlier one opens nothing.
let messageOpening = 0;

export async function openMessageAction(deps: MessageRoutingDeps, message: MessageItem): Promise<void> {
  messageOpening += 1;
  const opening = messageOpening;
  const scope = deps.userScope();
  try {
    if ((message.type === 'topic' || LOGIN_TARGETS.includes(targetKindOf(message))) && !deps.requireLogin()) return;
    if (message.unread && deps.signedIn()) {
      deps.markLocallyRead(message.id);
      if (message.id) deps.markMessageRead(message.id).catch(() => undefined);
    }
    switch (message.type) {
      case 'system':
        // Case-sensitive on purpose: only the exact word carries the announcement's id.
        await deps.openAnnouncement(message.targetType === 'announcement' ? textOf(message.targetId) : undefined);
        return;
      case 'topic': {
        const contentId = metadataString(message.metadata, 'contentId');
        const known = contentId ? videoCatalog.find((entry) => entry.id === contentId) : undefined;
        if (known) {
          deps.openVideoDetail(known);
          return;
        }
        const video = contentId ? await fetchedVideo(deps, contentId) : undefined;
        // After the fetch only the latest press opens, while its user is still on the message centre.
        if (contentId && (opening !== messageOpening || !deps.onMessageCentre() || !scope.current())) return;
        if (video) {
          deps.openVideoDetail(video);
          return;
        }
        const topic = topicForMessage(message, deps.activeTopicKey());
        if (topic) deps.openTopic(topic);
        else deps.navigateTo('topicCollections');
        return;
      }
      case 'recharge':
        deps.alert(message.title || '充值成功', rechargeAlertLines(message).join('\n'), [
          { text: '知道了' },
          { text: '查看充值记录', onPress: () => deps.navigateTo('rechargeRecords') },
        ]);
        return;
      case 'vip':
        deps.alert(message.title || 'VIP 开通成功', vipAlertLines(message).join('\n'), [
          { text: '知道了' },
          { text: '查看会员', onPress: () => deps.openVipPane('member') },
        ]);
        return;
      default:
        return;
    }
  } catch {
    // Failures of the openers are handled inside them.
  }
}
