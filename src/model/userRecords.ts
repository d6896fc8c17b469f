// The signed-in user record and the entries of the favourites lists.
import { asRecord, asText, firstNonBlank, firstNonEmptyText } from './choice';
import { absoluteOptionalMediaUrl } from './content';
import type { ContentRecord, FavoriteEntry, RegisteredUser } from './contentTypes';

/** The VIP plan or group name of a user or wallet answer. */
export function vipMembershipDisplayName(source: unknown): string | null {
  const record = asRecord(source) ?? {};
  // The order is the priority: a current plan beats a general plan, which beats a group or
  // membership name.
  return firstNonBlank(
    record.currentVipPlanName,
    record.currentVipPlanLabel,
    record.vipPlanName,
    record.vipPlanLabel,
    record.memberGroupName,
    record.membershipName,
    record.vipGroupName,
  );
}

/**
 * Accepts strings only, so an expiry sent as a number becomes null, while empty text stays empty
 * text.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Reads each field on its own, so one bad value never rejects the user. Anything that isn't a
 * record gives a user with empty texts and nulls.
 */
export function asRegisteredUser(source: unknown): RegisteredUser {
  const record = asRecord(source) ?? {};
  return {
    id: asText(record.id) ?? '',
    username: firstNonEmptyText(record.username, record.phone) ?? '',
    phone: asText(record.phone) ?? '',
    avatar: absoluteOptionalMediaUrl(record.avatar) ?? '',
    vipExpiresAt: textOrNull(record.vipExpiresAt),
    memberGroupName: vipMembershipDisplayName(record),
    privateClubExpiresAt: textOrNull(record.privateClubExpiresAt),
    privateClubPlanName:
      firstNonEmptyText(record.privateClubName, record.privateClubPlanName, record.privateClubPlanLabel) ?? null,
  };
}

/** The content id of a favourites entry, else empty text. */
export function favoriteContentId(entry: FavoriteEntry): string {
  const content = asRecord(entry.content);
  return firstNonEmptyText(content?.id, entry.contentId, entry.comicId, entry.favoriteId, entry.id) ?? '';
}

/** The content record behind a favourites entry, or null when it names none. */
export function favoriteToContent(entry: FavoriteEntry, type: 'video' | 'comic'): ContentRecord | null {
  const content = asRecord(entry.content);
  // Nested content with an id is copied whole, extra fields included, and needs no title. Its own
  // type beats the given one. Nested content without an id falls through to the flat fields.
  if (content && firstNonEmptyText(content.id) !== undefined) {
    return { ...content, type: firstNonEmptyText(content.type) ?? type };
  }
  const id = favoriteContentId(entry);
  const title = firstNonEmptyText(entry.title);
  // A flat entry needs both id and title: { contentId: 'v2' } alone gives null.
  if (!id || title === undefined) return null;
  const cover = firstNonEmptyText(entry.coverUrl) ?? null;
  // Also used as the subtitle, but without a chapter the subtitle key is left out, whereas this
  // field is kept as null.
  const latestChapterTitle = firstNonEmptyText(entry.latestChapterTitle) ?? null;
  return {
    id,
    type,
    title,
    cover,
    coverUrl: cover,
    author: firstNonEmptyText(entry.author) ?? null,
    latestChapterTitle,
    ...(latestChapterTitle !== null ? { subtitle: latestChapterTitle } : {}),
  };
}
