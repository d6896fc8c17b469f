import { failureStatus, failureText } from '../feedParts/failureText';

export const PRIVATE_CLUB_LOADING = '正在加载私享会内容...';
export const PRIVATE_CLUB_EMPTY = '暂无私享会内容';
export const PRIVATE_CLUB_PULL_EMPTY = 'No private club content yet';

export interface PrivateClubRefusal {
  message: string;
  /** The service refused the user (401, 403); any other failure may pass on a retry. */
  refused: boolean;
  /** What the first load asks of the user; none for other failures and for pulls. */
  alert?: { title: string; text: string; action: string; target: 'login' | 'vip' };
}

/** How a failed first load or pull reads on the page, by the service's status code. */
export function privateClubRefusal(error: unknown, pull: boolean): PrivateClubRefusal {
  const status = failureStatus(error);
  if (status === 401) {
    return pull
      ? { message: 'Please log in to view private club content', refused: true }
      : {
          message: '请先登录后查看私享会内容',
          refused: true,
          alert: { title: '请先登录', text: '私享会专区需要登录后查看。', action: '去登录', target: 'login' },
        };
  }
  if (status === 403) {
    return pull
      ? { message: 'Private club membership is required', refused: true }
      : {
          message: '开通巅峰私享会后可查看专属内容',
          refused: true,
          alert: { title: '需要开通巅峰私享会', text: '开通「巅峰私享会」后即可查看专属内容。', action: '去开通', target: 'vip' },
        };
  }
  return { message: failureText(error, pull ? 'Failed to load private club content' : '私享会内容加载失败'), refused: false };
}
