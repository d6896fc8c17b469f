// The two shell actions that only the detail page uses: sending a comment and
// taking over a reported view count.
import { Alert } from 'react-native';
import { postComment } from '../../api/content';
import { bumpCatalogVersion, setVideoCatalog, videoCatalog } from '../../model/catalogues';
import { asRecord, asText } from '../../model/choice';
import type { VideoItem } from '../../model/contentTypes';
import { toCommentItem } from '../../model/messages';
import type { CommentItem } from '../../model/messageTypes';
import type { DetailBackEntry } from '../../shell/contracts/useDetailBackStack';
import type { UserScope } from '../../model/accountState';

export interface SubmitCommentDeps {
  comment: () => string;
  setComment: (text: string) => void;
  currentVideoId: () => string;
  setComments: (update: (list: readonly CommentItem[]) => readonly CommentItem[]) => void;
  /** The pages the detail back stack keeps: a published comment joins those of its video too. */
  updateStackedEntries: (update: (entry: DetailBackEntry) => DetailBackEntry) => void;
  /** Taken when the comment is sent; the answer's alerts and the draft are only that account's. */
  userScope: () => UserScope;
  requireLogin: () => boolean;
  post?: typeof postComment;
  alert?: (title: string, message: string) => void;
}

/** Posts the trimmed comment text; a published answer goes first in the list, any other is "under review". */
export async function submitComment(deps: SubmitCommentDeps): Promise<void> {
  const text = deps.comment().trim();
  if (!text) return;
  if (!deps.requireLogin()) return;
  const videoId = deps.currentVideoId();
  const scope = deps.userScope();
  const alert = deps.alert ?? ((title: string, message: string) => Alert.alert(title, message));
  let answer: unknown;
  try {
    answer = await (deps.post ?? postComment)(videoId, text);
  } catch (error) {
    if (!scope.current()) return;
    const message = (error as { message?: unknown } | null)?.message;
    alert('评论失败', typeof message === 'string' && message ? message : '评论发送失败，请稍后重试。');
    return;
  }
  const signedIn = scope.current();
  const shown = deps.currentVideoId() === videoId;
  // A draft typed on another video meanwhile stays.
  if (signedIn && shown) deps.setComment('');
  if (asText(asRecord(answer)?.status)?.toLowerCase() === 'published') {
    const published = toCommentItem(answer);
    // Only into the lists of the video it was written for.
    if (shown) deps.setComments((list) => [published, ...list]);
    deps.updateStackedEntries((entry) => (entry.item.id === videoId ? { ...entry, comments: [published, ...entry.comments] } : entry));
  } else if (signedIn) {
    alert('评论已提交', '评论提交成功，审核通过后会展示。');
  }
}

function withViewCount<T extends Pick<VideoItem, 'id' | 'viewCount'>>(video: T, contentId: string, viewCount: number): T {
  return video.id === contentId ? { ...video, viewCount } : video;
}

export interface ViewCountDeps {
  setSelectedVideo: (update: (video: VideoItem) => VideoItem) => void;
  /** The videos the detail back stack keeps. */
  updateStackedVideos: (update: (video: VideoItem) => VideoItem) => void;
  /** The category list's videos, once the shell holds that list. */
  updateCategoryVideos?: (update: (video: VideoItem) => VideoItem) => void;
}

/** The reported count replaces the video's count in the catalogue, the category list, the shown video and the back stack's copies. */
export function updateContentViewCount(deps: ViewCountDeps, contentId: string, viewCount: number): void {
  const update = (video: VideoItem) => withViewCount(video, contentId, viewCount);
  setVideoCatalog(videoCatalog.map(update));
  deps.updateCategoryVideos?.(update);
  deps.setSelectedVideo(update);
  deps.updateStackedVideos(update);
  bumpCatalogVersion();
}
