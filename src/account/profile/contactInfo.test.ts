/*
 * Checks which source fetchContactInfo answers from when the request, the cache write or the cache
 * read fails. Dependencies are passed in as fakes over a Map, so each case picks its failures
 * without touching real storage.
 */
import { fetchContactInfo, type ContactInfoDeps } from './contactInfo';

jest.mock('../../platform/buildSettings', () => ({
  readBuildSettings: () => ({
    avatarPresetUris: [],
    contactDefaults: { qq: '800100', wechat: 'support_wx', email: 'help@support.test', qqGroup: '600200' },
  }),
}));

const DEFAULTS = { qq: '800100', wechat: 'support_wx', email: 'help@support.test', qqGroup: '600200' };
/**
 * The blank wechat is the point of this sample: normalising must fill it from the defaults and
 * keep the other three fields.
 */
const ANSWER = { qq: '111', wechat: '  ', email: 'x@y.z', qqGroup: '222' };
const NORMALISED = { qq: '111', wechat: 'support_wx', email: 'x@y.z', qqGroup: '222' };
const CACHED = { qq: '333', wechat: 'cached_wx', email: 'c@d.e', qqGroup: '444' };

/**
 * An omitted or null `cached` leaves the Map empty, so getItem gives null, as for a key never
 * written.
 */
function deps(options: { answer?: unknown; requestFails?: boolean; writeFails?: boolean; cached?: string | null; readFails?: boolean }) {
  const store = new Map<string, string>();
  if (options.cached != null) store.set('zarn_contact_info', options.cached);
  const fake: ContactInfoDeps = {
    fetchContactConfig: async () => {
      if (options.requestFails) throw new Error('offline');
      return options.answer;
    },
    getItem: async (key) => {
      if (options.readFails) throw new Error('store broken');
      return store.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (options.writeFails) throw new Error('disk full');
      store.set(key, value);
    },
  };
  return { fake, store };
}

test.each([
  ['the answer, blank fields from the defaults', { answer: ANSWER, cached: JSON.stringify(CACHED) }, NORMALISED],
  ['unreachable service: the cached copy', { requestFails: true, cached: JSON.stringify(CACHED) }, CACHED],
  ['unreachable service, no cache: the defaults', { requestFails: true }, DEFAULTS],
  ['a failed cache write: the cached copy', { answer: ANSWER, writeFails: true, cached: JSON.stringify(CACHED) }, CACHED],
  ['a cached copy with blanks is normalised', { requestFails: true, cached: JSON.stringify({ qq: '9' }) }, { ...DEFAULTS, qq: '9' }],
])('%s', async (_name, options, expected) => {
  // In the failed-write case the fresh answer is discarded too: the write throws before the
  // return, and the catch reads the old copy.
  const { fake } = deps(options);
  await expect(fetchContactInfo(fake)).resolves.toEqual(expected);
});

test('the normalised answer is what is cached', async () => {
  const { fake, store } = deps({ answer: ANSWER });
  await fetchContactInfo(fake);
  expect(JSON.parse(store.get('zarn_contact_info') ?? 'null')).toEqual(NORMALISED);
});

test.each([
  ['a cache that is not JSON', { requestFails: true, cached: '{broken' }],
  ['a cache that cannot be read', { requestFails: true, readFails: true }],
])('%s fails the lookup', async (_name, options) => {
  // These errors arise inside the catch block itself, so nothing turns them into the defaults and
  // the caller has to handle the rejection.
  await expect(fetchContactInfo(deps(options).fake)).rejects.toThrow();
});
