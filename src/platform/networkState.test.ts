/*
 * Feeds mocked NetInfo states through the phone's connection reading and compares the whole result
 * each time. The two flags are worked out separately: only an explicit false clears `connected`,
 * and only the type "cellular" sets `cellular`, even when there is no connection.
 */
import NetInfo from '@react-native-community/netinfo';
import { fetchNetworkState } from './networkState';

describe('fetchNetworkState', () => {
  test.each([
    ['cellular', { type: 'cellular', isConnected: true }, { connected: true, cellular: true }],
    ['Wi-Fi', { type: 'wifi', isConnected: true }, { connected: true, cellular: false }],
    ['wired', { type: 'ethernet', isConnected: true }, { connected: true, cellular: false }],
    ['other', { type: 'other', isConnected: true }, { connected: true, cellular: false }],
    ['no type while connected', { type: 'unknown', isConnected: true }, { connected: true, cellular: false }],
    ['connection not yet known', { type: 'unknown', isConnected: null }, { connected: true, cellular: false }],
    ['no connection', { type: 'none', isConnected: false }, { connected: false, cellular: false }],
    ['cellular without connection', { type: 'cellular', isConnected: false }, { connected: false, cellular: true }],
  ])('%s', async (_case, state, expected) => {
    // Queued for a single fetch, so one row's state does not carry over into the next.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(state);
    expect(await fetchNetworkState()).toEqual(expected);
  });
});
