// What happens inside a live room stays on the device: chat, hearts, follow and gifts.

export interface LiveGift {
  name: string;
  price: number;
}

export const LIVE_GIFTS: readonly LiveGift[] = [
  { name: '鲜花', price: 3 },
  { name: '掌声', price: 6 },
  { name: '火箭', price: 18 },
];

export const LIVE_ROOM_FIRST_MESSAGES: readonly string[] = ['欢迎进入直播间', '主播今天状态太好了', '这段互动很有意思'];
export const LIVE_ROOM_FIRST_HEARTS = 1280;
export const LIVE_CHAT_SHOWN = 5;

export const LOW_BALANCE_TITLE = '金币不足';
export const LOW_BALANCE_MESSAGE = '当前金币余额不足，请先充值金币。';

/** The chat line a sent gift leaves. */
export function giftMessage(gift: LiveGift): string {
  return `送出了${gift.name} · ${gift.price}金币`;
}

/** The chat after a typed message: trimmed and put first; nothing for an empty text. */
export function chatAfterSend(chat: readonly string[], input: string): readonly string[] | null {
  const text = input.trim();
  return text ? [text, ...chat] : null;
}
