/*
 * Renders the catalogue hook against a fake transport and changes its audience to see which answer
 * reaches the state. One test holds the replies back to answer them in reverse order; the other
 * lets the second load fail after a good first one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deferredReplies } from '../../../test/deferredReplies';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import type { ContentAudience } from '../../model/contentTypes';
import { useTagCatalog } from './useTagCatalog';

jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let fake: FakeTransport;
beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
});
afterEach(() => fake.uninstall());

/**
 * The index in the id keeps keys distinct even for equal names, so the catalogue drops none of
 * them.
 */
const answer = (names: string[]) => ({ data: names.map((name, n) => ({ id: `${name}-${n}`, name })), pagination: { total: names.length } });

test('only the latest audience fills the list, however late the earlier answer comes', async () => {
  const gate = deferredReplies();
  fake.respondWith(gate.responder);
  const { result, rerender } = renderHook(({ audience }: { audience: ContentAudience }) => useTagCatalog(audience), {
    initialProps: { audience: 'male' },
  });
  rerender({ audience: 'female' });
  // The rerender does not cancel the first request, so both stay open and can be answered in any
  // order.
  await waitFor(() => expect(gate.held).toHaveLength(2));
  await act(async () => gate.held[1].reply(answer(['女频'])));
  await waitFor(() => expect(result.current.loading).toBe(false));
  // This answer belongs to ticket 1 while the generation is already 2, so it must leave the list
  // as it is.
  await act(async () => gate.held[0].reply(answer(['男频'])));
  expect(result.current.tags.map((tag) => tag.name)).toEqual(['女频']);
  expect(gate.held.map((entry) => entry.params.get('audience'))).toEqual(['male', 'female']);
});

test('a failed load empties the list and ends the spinner', async () => {
  fake.answer({ data: [{ id: 'a', name: '甲' }] });
  const { result, rerender } = renderHook(({ audience }: { audience: ContentAudience }) => useTagCatalog(audience), {
    initialProps: { audience: 'all' },
  });
  // The list has to be filled first; otherwise the empty result at the end would prove nothing.
  await waitFor(() => expect(result.current.tags).toHaveLength(1));
  fake.answer({ message: '服务繁忙' }, 503);
  rerender({ audience: 'male' });
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.tags).toEqual([]);
});
