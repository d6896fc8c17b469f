/*
 * Drives the hook through its returned actions, with the key-value store replaced by spies, and
 * checks three effects: what is written to the store, what the state holds, and which category
 * list tickets stay current. Each test renders its own hook, so state and guard start fresh. The
 * start-up reads answer null unless a test replaces them, which leaves the initial filters in
 * place.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { keyValueStore } from '../../platform/keyValueStore';
import { useBrowsing } from './useBrowsing';

/**
 * Listed in the order the hook writes them, because the comparison below depends on order.
 */
const AUDIENCE_KEYS = ['categoryPreference', 'contentAudience', 'homeSuggestionAudience'];

function storedWrites(spy: jest.SpyInstance): [string, string][] {
  return spy.mock.calls.map(([key, value]) => [key as string, value as string]);
}

describe('useBrowsing', () => {
  let setItem: jest.SpyInstance;
  beforeEach(() => {
    setItem = jest.spyOn(keyValueStore, 'setItem').mockResolvedValue();
    jest.spyOn(keyValueStore, 'getItem').mockResolvedValue(null);
  });
  afterEach(() => jest.restoreAllMocks());

  test('an audience choice writes the three audience keys once; the same choice again writes nothing', async () => {
    const onContentAudienceChosen = jest.fn();
    const { result } = renderHook(() => useBrowsing({ onContentAudienceChosen }));
    act(() => result.current.selectContentAudience('male'));
    expect(storedWrites(setItem)).toEqual(AUDIENCE_KEYS.map((key) => [key, 'male']));
    act(() => result.current.selectPreference('male'));
    act(() => result.current.selectContentAudience('male'));
    // Still three: after the first choice both audience filters are 'male', so neither later call
    // changes one.
    expect(setItem).toHaveBeenCalledTimes(3);
    expect(onContentAudienceChosen).toHaveBeenCalledTimes(1);
    expect(result.current.state.categoryList.categoryReloadKey).toBe(1);
  });

  test('the user group is written on every choice, also an unchanged one', () => {
    const { result } = renderHook(() => useBrowsing());
    // 'male' is already the initial group, so this call changes no filter and yet has to be
    // written.
    act(() => result.current.selectUserGroupAudience('male'));
    act(() => result.current.selectUserGroupAudience('female'));
    expect(storedWrites(setItem)).toEqual([
      ['userGroupAudience', 'male'],
      ['userGroupAudience', 'female'],
    ]);
    expect(result.current.state.filters.rankingTheme).toBe('female');
  });

  test('a reset makes the category list answers of the old query stale', () => {
    const { result } = renderHook(() => useBrowsing());
    // Taken before the channel changes, so it stands for a page request still under way.
    const ticket = result.current.categoryGuard.begin(1, '全部|all|recommendation|6');
    act(() => result.current.selectChannel('都市'));
    expect(result.current.categoryGuard.isCurrent(ticket!)).toBe(false);
    const reload = result.current.categoryGuard.begin(1, '都市|all|recommendation|6')!;
    // A plain reload signal moves the reload key but leaves the guard alone.
    act(() => result.current.bumpCategoryReload());
    expect(result.current.categoryGuard.isCurrent(reload)).toBe(true);
  });

  test('stored values are read at mount and failures are ignored', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      // Only the preference read fails, so the 'female' expected in `preference` has to arrive
      // through the content audience read, from the second of its two keys.
      if (key === 'categoryPreference') throw new Error('store unavailable');
      return key === 'homeSuggestionAudience' ? 'female' : key === 'userGroupAudience' ? 'female' : null;
    });
    const { result } = renderHook(() => useBrowsing());
    await waitFor(() => expect(result.current.state.filters.contentAudience).toBe('female'));
    expect(result.current.state.filters).toMatchObject({ preference: 'female', userGroupAudience: 'female' });
    // Applying stored values must not write them back.
    expect(setItem).not.toHaveBeenCalled();
  });
});
