/*
 * Renders the profile screen and drives it with presses, typed text and image events, then checks
 * what is displayed and what the save and logout callbacks receive. `show` supplies a full set of
 * props, so a test names just the ones it cares about. Both account requests reject unless a test
 * changes the mock before rendering, which makes the offline path the starting point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { deferred } from '../../../test/deferred';
import { renderWithHost } from '../../../test/renderWithHost';
import { stayingScope } from '../../../test/userScope';
import type { RegisteredUser } from '../../model/contentTypes';
import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';

jest.mock('../../platform/buildSettings', () => ({
  readBuildSettings: () => ({
    apiBaseUrl: 'https://api.test',
    avatarPresetUris: ['https://img.test/a1.png', 'https://img.test/a2.png'],
    contactDefaults: { qq: '800100', wechat: 'support_wx', email: 'help@support.test', qqGroup: '600200' },
  }),
}));

/**
 * Jest lifts jest.mock calls above these declarations and accepts outer variables like these in a
 * factory because their names begin with "mock", so the prefix has to stay.
 */
const mockPresets = jest.fn();
const mockContact = jest.fn();
jest.mock('../../api/account', () => ({
  ...jest.requireActual('../../api/account'),
  // The arrow reads the mock at call time; a direct reference would be evaluated while the imports
  // load, before the constant has its value.
  fetchUserAvatarPresets: () => mockPresets(),
  fetchContactConfig: () => mockContact(),
}));

const STORED = 'https://api.test/uploads/avatars/me.png';
const user: RegisteredUser = {
  id: 'u-1',
  username: 'demo',
  phone: '13800138000',
  avatar: STORED,
  vipExpiresAt: null,
  memberGroupName: null,
  privateClubExpiresAt: null,
  privateClubPlanName: null,
};

/**
 * The openers share one jest.fn, so a test that must tell them apart has to override them.
 * `showUser` rerenders the mounted screen with the same props apart from the user.
 */
function show(overrides: Partial<ProfileScreenProps> = {}) {
  const open = jest.fn();
  const props: ProfileScreenProps = {
    user,
    openPromotion: open,
    openWatchHistory: open,
    openFavorites: open,
    openPurchases: open,
    openPurchasedComics: open,
    openDownloads: open,
    openRechargeRecords: open,
    openCoinDetails: open,
    onLogout: jest.fn(),
    onSaveProfile: jest.fn(),
    userScope: stayingScope(),
    isDarkMode: false,
    setDarkMode: jest.fn(),
    ...overrides,
  };
  const view = renderWithHost(<ProfileScreen {...props} />);
  const showUser = (next: RegisteredUser) => view.rerender(<ProfileScreen {...props} user={next} />);
  return { ...props, showUser };
}

/**
 * Awaiting the async act lets promise work started by the press settle before the next assertion.
 * getByText compares the whole string, so '退出' does not match '退出登录'.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};
const avatarUri = () => screen.getByTestId('profile-avatar').props.source.uri as string;
const alertShows = (text: string) => expect(screen.getByText(text)).toBeTruthy();

beforeEach(() => {
  mockPresets.mockReset().mockRejectedValue(new Error('offline'));
  mockContact.mockReset().mockRejectedValue(new Error('offline'));
});

describe('ProfileScreen', () => {
  test('without a user: the default nickname, no phone and the built-in avatar', async () => {
    show({ user: null });
    await act(async () => undefined);
    expect(screen.getByTestId('profile-nickname').props.children).toBe('澄屿短剧用户');
    expect(screen.getByTestId('profile-phone').props.children).toBe('');
    expect(avatarUri()).toMatch(/^data:image\/png/);
  });

  test('an avatar that fails to load shows the built-in one, and a nickname save still sends the stored avatar', async () => {
    const onSaveProfile = jest.fn(async () => ({ ...user, username: '新名' }));
    show({ onSaveProfile });
    await act(async () => {
      fireEvent(screen.getByTestId('profile-avatar'), 'error');
    });
    expect(avatarUri()).toMatch(/^data:image\/png/);
    await press('编辑资料');
    fireEvent.changeText(screen.getByTestId('profile-nickname-input'), '新名');
    await press('保存资料');
    // The header now displays a data URI, but the patch must carry the stored address, or a
    // nickname edit would overwrite the avatar with the fallback. The unchanged phone adds neither
    // phone nor code.
    expect(onSaveProfile).toHaveBeenCalledWith({ username: '新名', avatar: STORED });
    alertShows('资料已更新');
  });

  test('a refused save keeps the sheet open with the typed values and shows the service message', async () => {
    const onSaveProfile = jest.fn(async () => {
      throw new Error('昵称已被占用');
    });
    show({ onSaveProfile });
    await press('编辑资料');
    fireEvent.changeText(screen.getByTestId('profile-nickname-input'), '重名');
    await press('保存资料');
    alertShows('昵称已被占用');
    expect(screen.getByTestId('profile-editor')).toBeTruthy();
    expect(screen.getByTestId('profile-nickname-input').props.value).toBe('重名');
  });

  test('a phone change needs the code first; a user without a phone cannot ask for one', async () => {
    const onSaveProfile = jest.fn();
    show({ onSaveProfile, user: { ...user, phone: '' } });
    await press('编辑资料');
    fireEvent.changeText(screen.getByTestId('profile-phone-input'), '13900139000');
    // The typed number differs from the record's phone, so editorNeedsVerification is true; with
    // no code entered, the save stops before the callback.
    await press('保存资料');
    alertShows('请先获取并输入原手机号验证码');
    expect(onSaveProfile).not.toHaveBeenCalled();
    await press('获取验证码');
    alertShows('当前账户没有可验证的原手机号。');
  });

  test('an avatar save answering while the editor is open re-takes only the fields not typed in it', async () => {
    // Keeps the avatar save pending, so the editor can be opened and typed in before the answer
    // arrives.
    const answer = deferred<RegisteredUser>();
    const chosen = 'https://img.test/a2.png';
    const { showUser } = show({ onSaveProfile: jest.fn(() => answer.promise) });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('更换头像'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('avatar-choice-1'));
    });
    await press('编辑资料');
    fireEvent.changeText(screen.getByTestId('profile-nickname-input'), '新昵称');
    // The record the save lands with also carries a phone changed elsewhere; the phone was not touched here.
    const saved = { ...user, avatar: chosen, phone: '13900139000' };
    await act(async () => {
      // Same order as in saveProfile, where setUser runs before the promise resolves with the
      // record.
      showUser(saved);
      answer.resolve(saved);
    });
    expect(screen.getByTestId('profile-nickname-input').props.value).toBe('新昵称');
    expect(screen.getByTestId('profile-phone-input').props.value).toBe('13900139000');
    expect(avatarUri()).toBe(chosen);
    // Now both fields have been typed in, so the next record, with username 'other' and phone
    // 13900139000, may replace neither.
    fireEvent.changeText(screen.getByTestId('profile-phone-input'), '13700137000');
    await act(async () => {
      showUser({ ...saved, username: 'other' });
    });
    expect(screen.getByTestId('profile-nickname-input').props.value).toBe('新昵称');
    expect(screen.getByTestId('profile-phone-input').props.value).toBe('13700137000');
  });

  test('a failed avatar choice shows the previous avatar again', async () => {
    // The blank entry is dropped and the relative path made absolute, leaving one choice at index
    // 0; that is why index 1 must not exist.
    mockPresets.mockResolvedValue({ presets: ['  ', '/uploads/avatars/p1.png'] });
    const onSaveProfile = jest.fn(async () => {
      throw new Error('');
    });
    show({ onSaveProfile });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('更换头像'));
    });
    expect(screen.queryByTestId('avatar-choice-1')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('avatar-choice-0'));
    });
    expect(onSaveProfile).toHaveBeenCalledWith({ avatar: 'https://api.test/uploads/avatars/p1.png' });
    alertShows('头像保存失败，请稍后重试。');
    expect(avatarUri()).toBe(STORED);
  });

  test('an unreadable contact cache leaves the shown contacts', async () => {
    const storage = jest.requireMock('@react-native-async-storage/async-storage');
    // Stored before rendering, because the rejected contact request makes the lookup read the
    // cache. JSON.parse then throws, the lookup rejects, and the contacts already on the page must
    // stay.
    await storage.setItem('zarn_contact_info', '{not json');
    show();
    await press('联系客服');
    expect(screen.getByText('support_wx')).toBeTruthy();
    expect(screen.getByTestId('contact-dialog')).toBeTruthy();
  });

  test('logout asks first; only "退出" signs out', async () => {
    const onLogout = jest.fn();
    show({ onLogout });
    await press('退出登录');
    alertShows('确定要退出当前账号吗？');
    await press('取消');
    expect(onLogout).not.toHaveBeenCalled();
    await press('退出登录');
    await press('退出');
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
