/*
 * Covers the lists of the VIP screen and the membership name shown for a user. The list tests pass
 * ids through visibleEntries and check filtering, order and the built-in fallback. The benefit and
 * name tests check which of several possible texts wins.
 */
import { membershipName, selectedEntry, visibleBenefits, visibleEntries, BUILT_IN_PLANS } from './vipCatalog';

describe('visibleEntries', () => {
  it('falls back to the built-in list when the service gave none', () => {
    expect(visibleEntries([], BUILT_IN_PLANS).map((plan) => plan.id)).toEqual(['experience', 'monthly', 'yearly', 'private']);
  });

  it('drops disabled entries and sorts by sortOrder, ties in order', () => {
    // The entry 'a' has no sortOrder and counts as 0, which puts it before the two entries at 2.
    const list = [
      { id: 'b', sortOrder: 2 },
      { id: 'off', enabled: false },
      { id: 'a' },
      { id: 'c', sortOrder: 2 },
    ];
    expect(visibleEntries(list, BUILT_IN_PLANS).map((plan) => plan.id)).toEqual(['a', 'b', 'c']);
  });
});

test('a selection without its id takes the first entry', () => {
  const plans = [{ id: 'p1' }, { id: 'p2' }];
  expect(selectedEntry(plans, 'monthly')?.id).toBe('p1');
  expect(selectedEntry(plans, 'p2')?.id).toBe('p2');
});

describe('visibleBenefits', () => {
  it('shows at most five and names the discount after the plans', () => {
    // The orders run backwards from 7 for b0 to 1 for b6, so sorting must come before the cut to
    // five, which then drops b1 and b0.
    const seven = Array.from({ length: 7 }, (_, index) => ({ id: `b${index}`, title: `t${index}`, sortOrder: 7 - index }));
    expect(visibleBenefits(seven, [], undefined).map((benefit) => benefit.id)).toEqual(['b6', 'b5', 'b4', 'b3', 'b2']);
    // The selected plan p1 has no label, so the label of p2 is used.
    const plans = [{ id: 'p1' }, { id: 'p2', discountLabel: '会员8折' }];
    expect(visibleBenefits([], plans, plans[0])[0].title).toBe('会员8折');
    expect(visibleBenefits([], [], undefined)[0].title).toBe('专属折扣');
  });
});

describe('membershipName', () => {
  const plain = { isVipMember: false, isPrivateClubMember: false };
  it.each([
    [{ ...plain, memberGroupName: '黑金组', isPrivateClubMember: true }, [], '黑金组'],
    [{ ...plain, isPrivateClubMember: true }, BUILT_IN_PLANS, '澄屿巅峰私享会'],
    [{ ...plain, isPrivateClubMember: true }, [], '巅峰私享会'],
    [{ ...plain, isPrivateClubMember: true, privateClubPlanName: '私享会·黑金' }, BUILT_IN_PLANS, '私享会·黑金'],
    [{ ...plain, isVipMember: true }, [], '澄屿会员'],
    [plain, [], '普通用户'],
  ])('%p reads %p', (user, plans, name) => {
    expect(membershipName(user, plans)).toBe(name);
  });
});
