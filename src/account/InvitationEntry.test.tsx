/*
 * Exercises the invitation box: offering a captured code, pasting, editing, confirming with the
 * service and clearing. The parent learns the state only through `onChange`, so the tests compare
 * the last report with what the box shows. A report carries `resolved` only after a confirmation
 * that fits the present text, and an edit takes it away again. `renderEntry` comes after the fake
 * reply or the clipboard content has been set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { setUpEndpointTests } from '../../test/endpointCase';
import type { FakeReply } from '../../test/fakeTransport';
import type { InviteParams } from '../api/promotionContract';
import { readClipboardText } from '../platform/clipboard';
import { InvitationEntry, type InvitationReport } from './InvitationEntry';

jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));
jest.mock('../platform/clipboard', () => ({ readClipboardText: jest.fn() }));

const service = setUpEndpointTests();
const clipboard = readClipboardText as jest.Mock;
const inFuture = () => new Date(Date.now() + 600000).toISOString();
/**
 * The code is used as the inviter's uid too, because an answer whose uid differs from the code is
 * refused. The token contains the code, so a report shows which confirmation it came from.
 */
const confirmation = (code: string) => ({
  data: { inviterUid: code, inviteCode: code, inviterLabel: '澄屿推荐官', invitationToken: `tok-${code}`, expiresAt: inFuture() },
});

async function renderEntry(initialParams: InviteParams = {}) {
  const onChange = jest.fn<void, [InvitationReport]>();
  const onClear = jest.fn(async () => undefined);
  const view = await render(<InvitationEntry initialParams={initialParams} onChange={onChange} onClear={onClear} />);
  // Reads the newest report. There is one right after mounting, so it can be called before any
  // press.
  const lastReport = () => onChange.mock.calls[onChange.mock.calls.length - 1][0];
  return { ...view, onChange, onClear, lastReport };
}

/**
 * Looked up anew on each use, so it shows the value after the latest render.
 */
const box = () => screen.getByLabelText('邀请码或邀请链接');
// The press is not awaited: a confirmation may be held open by the test.
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });
const resolveRequests = () => service.fake.requests.filter((request) => request.path === '/api/v1/promotion/resolve-invite');

// Also drops the prepared result, so a clipboard text or rejection does not carry over to the next
// test.
beforeEach(() => clipboard.mockReset());

test('a captured code is offered and confirmed as itself', async () => {
  service.fake.answer(confirmation('ABC123'));
  const { lastReport } = await renderEntry({ inviteCode: 'ABC123' });
  expect(box().props.value).toBe('ABC123');
  expect(lastReport()).toEqual({ input: 'ABC123' });
  await press('确认邀请人');
  expect(resolveRequests()[0].body).toEqual({ inviteCode: 'ABC123' });
  // The confirmation is asked for without a signed-in user, so no authorization header may be
  // sent.
  expect(resolveRequests()[0].headers.authorization).toBeUndefined();
  expect(screen.getByText('已确认邀请人：澄屿推荐官')).toBeTruthy();
  expect(lastReport()).toEqual({ input: 'ABC123', resolved: expect.objectContaining({ invitationToken: 'tok-ABC123' }) });
});

test('a captured link of the older form is refused without a request; after an edit the text alone is confirmed', async () => {
  service.fake.answer(confirmation('U777'));
  await renderEntry({ inviterUid: 'U777' });
  expect(box().props.value).toBe('U777');
  await press('确认邀请人');
  expect(screen.getByText('此邀请链接已失效，请向好友索取新版邀请码或链接。')).toBeTruthy();
  expect(resolveRequests()).toHaveLength(0);
  // The added space changes nothing once trimmed, yet the edit counts: the text is no longer the
  // captured link but typed input, and "U777 " goes out as the code "U777".
  await act(async () => fireEvent.changeText(box(), 'U777 '));
  await press('确认邀请人');
  expect(resolveRequests()[0].body).toEqual({ inviteCode: 'U777' });
});

// The same box takes whole messages. A link inside a sentence is found and reduced to its code,
// here LINK01, and the words around it are dropped. Without a link the trimmed text is the code.
test.each<[string, string, string]>([
  ['a sentence with a link is confirmed by the link\'s code', '快来注册 https://invite.example.test/r?inviteCode=LINK01&register=1 一起看剧', 'LINK01'],
  ['an app link', 'zarn-video://invite?inviteCode=APP01', 'APP01'],
  ['a plain code typed by hand', '  HAND01 ', 'HAND01'],
])('%s', async (_case, text, code) => {
  service.fake.answer(confirmation(code));
  await renderEntry();
  await act(async () => fireEvent.changeText(box(), text));
  await press('确认邀请人');
  expect(resolveRequests()[0].body).toEqual({ inviteCode: code });
});

// The message of a 404 is replaced by advice to retry or go on without a code, while the message
// of a 400 is shown as it came. Successful answers are checked too: another inviter, a past expiry
// or missing data leaves the code unconfirmed.
test.each<[string, FakeReply, string]>([
  ['a 404', { status: 404, body: { message: 'Not Found' } }, '邀请确认暂不可用，请稍后重试，或清除邀请码按普通方式注册。'],
  ['a refusal with the service\'s message', { status: 400, body: { message: '邀请码无效或已失效，请核对后重试。' } }, '邀请码无效或已失效，请核对后重试。'],
  ['an answer naming another inviter', { body: { data: { ...confirmation('ABC123').data, inviterUid: 'OTHER' } } }, '邀请信息无效或已过期，请重新确认。'],
  ['an expired answer', { body: { data: { ...confirmation('ABC123').data, expiresAt: '2020-01-01T00:00:00Z' } } }, '邀请信息无效或已过期，请重新确认。'],
  ['an answer without data', { body: {} }, '邀请信息无效或已过期，请重新确认。'],
  ['an answer that is not JSON', { body: '<html>502</html>' }, '邀请确认失败，请重试。'],
])('%s leaves the box unconfirmed with its message', async (_case, reply, message) => {
  service.fake.respondWith(() => reply);
  const { lastReport } = await renderEntry({ inviteCode: 'ABC123' });
  await press('确认邀请人');
  expect(screen.getByText(message)).toBeTruthy();
  // No `resolved` is reported, so the registration stays blocked until the user confirms or clears
  // the code.
  expect(lastReport()).toEqual({ input: 'ABC123' });
  expect(box().props.value).toBe('ABC123');
  expect(screen.getByText('确认邀请人')).toBeTruthy();
});

test('an edit during a confirmation drops its answer', async () => {
  let answer!: () => void;
  // The reply is held open: `answer` is assigned when the request arrives, so it may be called
  // only after the confirm press.
  service.fake.respondWith(() => new Promise((resolve) => (answer = () => resolve({ body: confirmation('ABC123') }))));
  const { lastReport } = await renderEntry({ inviteCode: 'ABC123' });
  await press('确认邀请人');
  expect(screen.getByText('确认中…')).toBeTruthy();
  await act(async () => fireEvent.changeText(box(), 'ABC1234'));
  // The button is ready again at once and does not wait for the outdated request.
  expect(screen.getByText('确认邀请人')).toBeTruthy();
  await act(async () => answer());
  expect(screen.queryByText('已确认邀请人：澄屿推荐官')).toBeNull();
  // The late answer belongs to ABC123 and must not confirm ABC1234.
  expect(lastReport()).toEqual({ input: 'ABC1234' });
});

describe('paste and clear', () => {
  test('a pasted text is trimmed and cut to 2048 characters, and not confirmed by itself', async () => {
    clipboard.mockResolvedValue(`  ${'A'.repeat(3000)}  `);
    const { lastReport } = await renderEntry();
    await press('粘贴邀请');
    // Trimming comes before cutting. The other way round, the two leading spaces would use up room
    // and leave 2046 characters.
    expect(box().props.value).toHaveLength(2048);
    expect(lastReport()).toEqual({ input: 'A'.repeat(2048) });
    expect(resolveRequests()).toHaveLength(0);
  });

  test('a clipboard that cannot be read leaves the text and says so', async () => {
    clipboard.mockRejectedValue(new Error('denied'));
    await renderEntry({ inviteCode: 'ABC123' });
    await press('粘贴邀请');
    expect(screen.getByText('无法读取剪贴板，请手动输入邀请码。')).toBeTruthy();
    expect(box().props.value).toBe('ABC123');
  });

  test('clear empties the box, hides itself and forgets the captured parameters', async () => {
    const { onClear, lastReport } = await renderEntry({ inviteCode: 'ABC123' });
    await press('清除邀请');
    expect(box().props.value).toBe('');
    // Emptying the box is not enough: the parent must forget the captured parameters as well, or
    // they could be offered again.
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(lastReport()).toEqual({ input: '' });
    expect(screen.queryByText('清除邀请')).toBeNull();
    expect(screen.getByText('确认邀请人')).toBeDisabled();
  });
});

// A parent may pass a new object on each render. The box therefore compares the content of the
// parameters, not their identity; otherwise a plain re-render would wipe the typed text.
test('new parameters with the same content keep a typed text; new content starts the box again', async () => {
  const { rerender, onChange, onClear } = await renderEntry({ inviteCode: 'ABC123' });
  await act(async () => fireEvent.changeText(box(), 'TYPED'));
  await rerender(<InvitationEntry initialParams={{ inviteCode: 'ABC123' }} onChange={onChange} onClear={onClear} />);
  expect(box().props.value).toBe('TYPED');
  await rerender(<InvitationEntry initialParams={{ inviteCode: 'NEW999' }} onChange={onChange} onClear={onClear} />);
  expect(box().props.value).toBe('NEW999');
});
