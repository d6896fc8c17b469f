// The plans, coin packs and benefits the VIP screen lists, with the built-in
// lists standing in while the service gave none.
import { asRecord, type JsonObject } from './choice';

export const BUILT_IN_PLANS: readonly JsonObject[] = [
  { id: 'experience', key: 'experience', label: '澄屿体验会员', price: '9', duration: '1天', note: '限时发售', icon: 'sunny', isPrivateClub: false },
  { id: 'monthly', key: 'monthly', label: '澄屿月度会员', price: '28', duration: '31天', note: '专属折扣，安心点映', icon: 'calendar', isPrivateClub: false },
  { id: 'yearly', key: 'yearly', label: '澄屿年度会员', price: '288', duration: '365天', note: '尊贵不间断，优惠享整年', icon: 'ribbon', isPrivateClub: false },
  { id: 'private', key: 'private', label: '澄屿巅峰私享会', price: '688', duration: '365天', note: '私密内容，倾情奉上！', icon: 'diamond', isPrivateClub: true },
];

export const BUILT_IN_PACKS: readonly JsonObject[] = [
  { id: 'coin-10', key: 'coin-10', coins: '10', price: '10', bonus: '' },
  { id: 'coin-52', key: 'coin-52', coins: '52', price: '50', bonus: '额外赠送2金币' },
  { id: 'coin-108', key: 'coin-108', coins: '108', price: '100', bonus: '额外赠送8金币' },
  { id: 'coin-560', key: 'coin-560', coins: '560', price: '500', bonus: '额外赠送60金币' },
];

/**
 * The discount entry must stay first, because visibleBenefits recognises it by its place here and
 * fills in its empty title.
 */
const BUILT_IN_BENEFITS: readonly JsonObject[] = [
  { id: 'discount', key: 'discount', title: '', icon: 'sale' },
  { id: 'no_ads', key: 'no_ads', title: '免广告', icon: 'advertisements-off' },
  { id: 'hd_playback', key: 'hd_playback', title: '高清点播', icon: 'movie-open-play' },
  { id: 'fast_access', key: 'fast_access', title: '极速访问', icon: 'rocket-launch' },
  { id: 'private_access', key: 'private_access', title: '私密尊享', icon: 'shield-lock' },
];

/**
 * A missing, non-numeric or infinite order counts as 0, so the comparison never yields NaN.
 */
function sortOrderOf(entry: JsonObject): number {
  return typeof entry.sortOrder === 'number' && Number.isFinite(entry.sortOrder) ? entry.sortOrder : 0;
}

/** The service's list, else the built-in one; disabled entries dropped, by `sortOrder`. */
export function visibleEntries(list: readonly unknown[], builtIn: readonly JsonObject[]): JsonObject[] {
  // Entries that are no records are dropped before the fallback is decided, and disabled ones
  // after it. So [null] shows the built-in list, but a list with every entry disabled shows
  // nothing.
  const own = list.map(asRecord).filter((entry): entry is JsonObject => entry !== undefined);
  return (own.length > 0 ? own : builtIn)
    .filter((entry) => entry.enabled !== false)
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => sortOrderOf(a.entry) - sortOrderOf(b.entry) || a.index - b.index)
    .map(({ entry }) => entry);
}

/**
 * Numbers become text, so an id of 3 matches a selection of '3'. Other types read as empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function entryId(entry: JsonObject | undefined): string {
  return entry ? textOf(entry.id) : '';
}

/**
 * An unknown id falls back to the first entry, and the result is undefined only for an empty list.
 */
export function selectedEntry(list: readonly JsonObject[], id: string): JsonObject | undefined {
  return list.find((entry) => entryId(entry) === id) ?? list[0];
}

/** The built-in discount benefit takes the plans' discount label. */
export function visibleBenefits(list: readonly unknown[], plans: readonly JsonObject[], selectedPlan: JsonObject | undefined): JsonObject[] {
  const discountLabel =
    textOf(selectedPlan?.discountLabel) || textOf(plans.find((plan) => textOf(plan.discountLabel) !== '')?.discountLabel) || '专属折扣';
  return visibleEntries(list, BUILT_IN_BENEFITS)
    .slice(0, 5)
    .map((benefit) => (benefit === BUILT_IN_BENEFITS[0] ? { ...benefit, title: discountLabel } : benefit));
}

export interface MembershipFacts {
  memberGroupName?: string | null;
  privateClubPlanName?: string | null;
  isVipMember: boolean;
  isPrivateClubMember: boolean;
}

/**
 * A group name beats both membership flags, and the private club beats VIP.
 */
export function membershipName(user: MembershipFacts, plans: readonly JsonObject[]): string {
  if (user.memberGroupName) return user.memberGroupName;
  if (user.isPrivateClubMember) {
    // Using || lets an empty plan name fall through to the label of the first private club plan,
    // then to the fixed text.
    return user.privateClubPlanName || textOf(plans.find((plan) => plan.isPrivateClub === true)?.label) || '巅峰私享会';
  }
  return user.isVipMember ? '澄屿会员' : '普通用户';
}
