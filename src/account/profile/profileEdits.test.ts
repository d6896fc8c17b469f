/*
 * Covers the rules behind a profile save: which fields enter the editor's patch, what the code
 * button says, what the header displays, and when an answer may become the user record. Everything
 * runs without rendering; saveProfile gets fake dependencies, so the signed-in id can change
 * between its two reads.
 */
import type { RegisteredUser } from '../../model/contentTypes';
import {
  ACCOUNT_CHANGED_MESSAGE,
  editorCodeButtonText,
  editorPatch,
  profileValuesOf,
  saveProfile,
  SESSION_GONE_MESSAGE,
} from './profileEdits';

jest.mock('../../platform/buildSettings', () => ({
  readBuildSettings: () => ({ apiBaseUrl: 'https://api.test', avatarPresetUris: [], contactDefaults: {} }),
}));

const STORED = 'https://api.test/uploads/avatars/me.png';
/**
 * The baseline for the table below. The spaces around the nickname make every row that keeps it
 * check trimming as well.
 */
const fields = { nickname: ' 新昵称 ', phone: '13800138000', password: '', code: '', avatar: STORED };

describe('editorPatch', () => {
  test.each<[string, Partial<typeof fields>, object]>([
    ['a nickname alone needs no code and keeps the stored avatar', {}, { username: '新昵称', avatar: STORED }],
    ['the same phone with blanks and hyphens is no change', { phone: ' 138-0013 8000' }, { username: '新昵称', avatar: STORED }],
    ['a password of spaces is not sent', { password: '   ' }, { username: '新昵称', avatar: STORED }],
    ['a new phone carries the code', { phone: '139 0000 1111', code: ' 1234 ' }, { username: '新昵称', avatar: STORED, phone: '13900001111', code: '1234' }],
    ['a cleared phone is a change', { phone: '', code: '1234' }, { username: '新昵称', avatar: STORED, phone: '', code: '1234' }],
    ['a new password carries the code', { password: ' secret1 ', code: '55' }, { username: '新昵称', avatar: STORED, password: 'secret1', code: '55' }],
    ['an empty nickname is still sent', { nickname: '  ' }, { username: '', avatar: STORED }],
  ])('%s', (_name, change, expected) => {
    // Each row changes the baseline and is compared with the current phone 13800138000. For
    // example, ' 138-0013 8000' normalises to that same number, so neither phone nor code is sent,
    // while '139 0000 1111' becomes 13900001111 and brings the trimmed code with it.
    expect(editorPatch({ ...fields, ...change }, '13800138000')).toEqual(expected);
  });
});

// The rows follow the order of precedence: a running request wins, then the countdown, and
// codeSent matters only at zero seconds. With 42 seconds left the text is '42s' although a code
// was sent.
test.each([
  [{ requesting: true, remainingSeconds: 0, codeSent: false }, '发送中'],
  [{ requesting: false, remainingSeconds: 42, codeSent: true }, '42s'],
  [{ requesting: false, remainingSeconds: 0, codeSent: true }, '重新获取'],
  [{ requesting: false, remainingSeconds: 0, codeSent: false }, '获取验证码'],
])('code button %#: %s', (state, text) => {
  expect(editorCodeButtonText(state)).toBe(text);
});

test.each<[string, Partial<RegisteredUser> | null, object]>([
  ['no user', null, { avatar: '', nickname: '澄屿短剧用户', phone: '' }],
  ['a user without a name', { username: '', phone: '1', avatar: '' }, { avatar: '', nickname: '澄屿短剧用户', phone: '1' }],
  ['a user', { username: 'demo', phone: '138', avatar: STORED }, { avatar: STORED, nickname: 'demo', phone: '138' }],
])('profileValuesOf: %s', (_name, user, expected) => {
  expect(profileValuesOf(user as RegisteredUser | null)).toEqual(expected);
});

describe('saveProfile', () => {
  const answer = { id: 'u-1', username: '新', phone: '138', avatar: '/uploads/avatars/a.png' };

  test('the answer becomes the user record', async () => {
    const setUser = jest.fn();
    const updateMe = jest.fn(async () => answer);
    const user = await saveProfile({ username: '新' }, { currentUserId: () => 'u-1', updateMe, setUser });
    expect(updateMe).toHaveBeenCalledWith({ username: '新' });
    expect(user).toMatchObject({ id: 'u-1', username: '新', avatar: 'https://api.test/uploads/avatars/a.png' });
    expect(setUser).toHaveBeenCalledWith(user);
  });

  test.each([
    ['nobody signed in', ['', ''], SESSION_GONE_MESSAGE, 0],
    ['another account signed in meanwhile', ['u-1', 'u-2'], ACCOUNT_CHANGED_MESSAGE, 1],
    ['signed out meanwhile', ['u-1', ''], ACCOUNT_CHANGED_MESSAGE, 1],
  ])('%s: fails and applies nothing', async (_name, ids, message, requests) => {
    // Each currentUserId call takes the next id. With 'u-1' then 'u-2', the check before the
    // request passes and the one after it fails.
    const queue = [...ids];
    const setUser = jest.fn();
    const updateMe = jest.fn(async () => answer);
    await expect(saveProfile({ username: '新' }, { currentUserId: () => queue.shift() ?? '', updateMe, setUser })).rejects.toThrow(message);
    // Zero requests for the signed-out row proves the id is checked before sending. In the other
    // rows the update was already sent, and just the local record is left alone.
    expect(updateMe).toHaveBeenCalledTimes(requests);
    expect(setUser).not.toHaveBeenCalled();
  });
});
