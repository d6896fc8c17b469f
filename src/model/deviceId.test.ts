import { androidId } from '../platform/appInfo';
import { keyValueStore } from '../platform/keyValueStore';
import { createLocalPromotionDeviceId, getPromotionDeviceId } from './deviceId';

jest.mock('../platform/appInfo', () => ({ androidId: jest.fn() }));

const mockedAndroidId = jest.mocked(androidId);
const KEY = 'zarn_promotion_device_id';
const LOCAL_ID = /^android:local:[0-9a-z]+-[0-9a-z]{0,8}$/;

beforeEach(async () => {
  jest.restoreAllMocks();
  mockedAndroidId.mockReset().mockReturnValue(null);
  await keyValueStore.removeItem(KEY);
});

test('the Android id wins and the store is never read', async () => {
  mockedAndroidId.mockReturnValue('a1b2c3');
  const read = jest.spyOn(keyValueStore, 'getItem');
  await expect(getPromotionDeviceId()).resolves.toBe('android:a1b2c3');
  expect(read).not.toHaveBeenCalled();
});

test.each<[string, () => string | null]>([
  ['reports none', () => null],
  ['reports empty text', () => ''],
  ['throws', () => {
    throw new Error('no platform');
  }],
])('when the platform %s, the stored id is used', async (_name, platform) => {
  mockedAndroidId.mockImplementation(platform);
  await keyValueStore.setItem(KEY, 'android:local:abc-123');
  await expect(getPromotionDeviceId()).resolves.toBe('android:local:abc-123');
});

test('a local id is made once, stored before it is returned, and reused', async () => {
  const first = await getPromotionDeviceId();
  expect(first).toMatch(LOCAL_ID);
  await expect(keyValueStore.getItem(KEY)).resolves.toBe(first);
  await expect(getPromotionDeviceId()).resolves.toBe(first);
});

test('calls at the same time on first use get one id', async () => {
  const ids = await Promise.all([getPromotionDeviceId(), getPromotionDeviceId(), getPromotionDeviceId()]);
  expect(new Set(ids).size).toBe(1);
  await expect(keyValueStore.getItem(KEY)).resolves.toBe(ids[0]);
});

test.each([
  ['the read', 'getItem' as const],
  ['the first write', 'setItem' as const],
])('a failure of %s fails the call, and a later call tries again', async (_name, method) => {
  jest.spyOn(keyValueStore, method).mockRejectedValueOnce(new Error('store down'));
  await expect(getPromotionDeviceId()).rejects.toThrow('store down');
  await expect(getPromotionDeviceId()).resolves.toMatch(LOCAL_ID);
});

test('createLocalPromotionDeviceId writes the time in base 36', () => {
  expect(createLocalPromotionDeviceId(1_700_000_000_000)).toMatch(/^android:local:loyw3v28-[0-9a-z]{0,8}$/);
});
