/*
 * Tests the share card alone, with a fake clipboard function and predictable UUIDs. The copy cases
 * press each button and compare the exact text written and the notice shown afterwards. The link
 * cases cover a base with a subdomain placeholder, a plain base, and the conditions under which a
 * notice replaces the link and QR code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithHost } from '../../test/renderWithHost';
import { PromotionShareCard, type PromotionShareCardProps } from './PromotionShareCard';

let uuids = 0;
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // Only the last twelve digits change between calls, so the link test can match the fixed part
  // literally and still expect distinct hosts.
  randomUUID: () => `0f8fad5b-d9cb-469f-a165-${String((uuids += 1)).padStart(12, '0')}`,
}));

/**
 * The {subdomain} placeholder is what allows new links: each generated label fills it, while the
 * plain base has a single fixed host.
 */
const WILDCARD = 'https://{subdomain}.invite.example.test/';
const PLAIN = 'https://invite.example.test/';

async function renderCard(props: Partial<PromotionShareCardProps> = {}) {
  const writeText = jest.fn(async () => undefined);
  // The given props are spread last, so a test can replace even writeText; the returned mock then
  // receives no calls.
  await renderWithHost(<PromotionShareCard baseUrl={PLAIN} code="u1" shareText="来看" enabled writeText={writeText} {...props} />);
  return writeText;
}

const link = () => String(screen.getByTestId('promotion-share-link').props.children);

describe('copying', () => {
  // Each row holds the case name, the button to press, the exact clipboard text and the notice.
  // The invite text joins share text and link with a line break.
  test.each<[string, string, string, string]>([
    ['the link', '复制链接', 'https://invite.example.test/?register=1&inviteCode=u1', '链接已复制'],
    ['the invite text: share text and link on two lines', '复制邀请内容', '来看\nhttps://invite.example.test/?register=1&inviteCode=u1', '邀请内容已复制'],
    ['the code', '复制', 'u1', '邀请标识已复制'],
  ])('%s', async (_name, button, text, notice) => {
    const writeText = await renderCard();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(writeText).toHaveBeenCalledWith(text);
    expect(screen.getByTestId('promotion-share-notice').props.children).toBe(notice);
  });

  // An empty share text must not leave a blank first line in front of the link.
  test('without a share text the invite text is the link alone', async () => {
    const writeText = await renderCard({ shareText: '' });
    expect(screen.queryByText('分享给好友')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('复制邀请内容')));
    expect(writeText).toHaveBeenCalledWith('https://invite.example.test/?register=1&inviteCode=u1');
  });

  test('a clipboard that refuses asks for a manual copy', async () => {
    // The rejection must be caught by the card and turned into a hint, because the user can still
    // select the text by hand.
    await renderCard({ writeText: async () => Promise.reject(new Error('denied')) });
    await act(async () => fireEvent.press(screen.getByText('复制链接')));
    expect(screen.getByText('复制失败，请长按文字手动复制')).toBeTruthy();
  });
});

describe('links', () => {
  test('"换一个链接" on a wildcard base gives a new host each press, always with the same code', async () => {
    await renderCard({ baseUrl: WILDCARD });
    const seen = [link()];
    for (let press = 0; press < 2; press += 1) {
      await act(async () => fireEvent.press(screen.getByText('换一个链接')));
      seen.push(link());
    }
    // The first link plus one per press makes three, and a set of size 3 shows that none repeats.
    expect(new Set(seen).size).toBe(3);
    for (const address of seen) {
      // The host label is i, then the UUID without dashes: 0f8fad5bd9cb469fa165 and twelve counter
      // digits. The query part is matched in full, so the code stays u1 in all three links.
      expect(address).toMatch(/^https:\/\/i0f8fad5bd9cb469fa165\d{12}\.invite\.example\.test\/\?register=1&inviteCode=u1$/);
    }
    expect(screen.getByText('已生成新链接，之前的链接仍可使用')).toBeTruthy();
  });

  test('a plain base offers no new link', async () => {
    await renderCard();
    expect(screen.queryByText('换一个链接')).toBeNull();
  });

  // The notice depends on the cause: a disabled card that has a code still shows it with the
  // upgrade text, while a missing code or an unusable base gives the general one. The last base
  // differs from the plain one only in using http.
  test.each<[string, Partial<PromotionShareCardProps>, string]>([
    ['a summary of another user', { enabled: false }, '我的邀请码（UID）：u1。邀请码服务升级中，暂不能分享，请稍后重试。'],
    ['no user', { enabled: false, code: '' }, '分享链接暂不可用，请刷新后重试。'],
    ['a base that builds no link', { baseUrl: 'http://invite.example.test/' }, '分享链接暂不可用，请刷新后重试。'],
  ])('%s: a notice instead of the link', async (_name, props, notice) => {
    await renderCard(props);
    expect(screen.queryByTestId('promotion-share-link')).toBeNull();
    expect(screen.queryByLabelText('专属邀请二维码')).toBeNull();
    expect(screen.getByTestId('promotion-share-unavailable').props.children).toBe(notice);
  });
});
