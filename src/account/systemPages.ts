// The legal pages linked from the sign-in screen.
import { Alert } from 'react-native';
import { fetchSystemPage } from '../api/account';
import { asRecord, firstNonEmptyText } from '../model/choice';
import { SYSTEM_PAGE_SLUGS, SYSTEM_PAGE_TITLES, type SystemPageKey } from '../model/constants';
import { resolveSystemPageUrl, stripHtml } from '../model/displayText';
import { openInSystemBrowser } from '../platform/linking';

export const SYSTEM_PAGE_EMPTY_MESSAGE = '暂未配置相关内容，请稍后再试。';

/** The first name of the key that gives a page; a failed request counts as none. */
async function firstSystemPage(key: SystemPageKey): Promise<Record<string, unknown> | null> {
  for (const slug of SYSTEM_PAGE_SLUGS[key]) {
    const page = asRecord(await fetchSystemPage(slug).catch(() => null));
    if (page && Object.keys(page).length > 0) return page;
  }
  return null;
}

/** Only web addresses are handed to the browser; anything else is shown as a page without one. */
function webAddress(address: string | null): string | null {
  if (address === null) return null;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'https:' || protocol === 'http:' ? address.trim() : null;
  } catch {
    return null;
  }
}

/**
 * Opens the page in the browser when it has a web address, else shows its text in an alert.
 * `stillWanted` is asked once the answer is in: a press the user has left shows and opens nothing.
 */
export async function openSystemPage(key: SystemPageKey, stillWanted: () => boolean = () => true): Promise<void> {
  const title = SYSTEM_PAGE_TITLES[key];
  try {
    const page = await firstSystemPage(key);
    if (!stillWanted()) return;
    if (!page) {
      Alert.alert(title, SYSTEM_PAGE_EMPTY_MESSAGE);
      return;
    }
    const address = webAddress(resolveSystemPageUrl(page));
    if (address) {
      await openInSystemBrowser(address);
      return;
    }
    Alert.alert(firstNonEmptyText(page.title) ?? title, stripHtml(page.content) || SYSTEM_PAGE_EMPTY_MESSAGE);
  } catch (error) {
    if (!stillWanted()) return;
    const message = error instanceof Error && error.message ? error.message : `无法打开${title}，请稍后再试。`;
    Alert.alert('打开失败', message);
  }
}
