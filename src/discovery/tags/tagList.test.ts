/*
 * Runs the tag list fetch and the lookup by name against a fake transport, so both the returned
 * tags and the requests sent can be checked. The fetch tests shape the service's answers (a true
 * total, no paging, an absurd total, a failing page) and count the pages asked for. The lookup
 * tests share one list between calls, because its kept promise decides whether a call sends a
 * request. Setup and teardown give each test a fresh transport with an empty request log.
 */
import { deferredReplies } from '../../../test/deferredReplies';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import { catalogueTags } from './tagCatalog';
import { createFullTagList, fetchAllTags, MAX_TAG_LIST_PAGES, resolveTagByName } from './tagList';

// Jest lifts these mocks above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let fake: FakeTransport;
beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
});
afterEach(() => fake.uninstall());

/** A service holding `count` tags, answering pages of the asked size. */
function tagService(count: number, options: { pagination?: boolean } = {}) {
  fake.respondWith((request) => {
    const params = new URLSearchParams(request.query);
    const page = Number(params.get('page'));
    const size = Number(params.get('pageSize'));
    // With 250 tags and 100 a page, page 3 gets min(100, 250 - 200) = 50 tags. A page past the end
    // would give a negative number, which is clamped to an empty page.
    const data = Array.from({ length: Math.max(0, Math.min(size, count - (page - 1) * size)) }, (_, n) => {
      const id = (page - 1) * size + n + 1;
      return { id: `t${id}`, name: `标签${id}` };
    });
    return { body: options.pagination === false ? { data } : { data, pagination: { page, pageSize: size, total: count } } };
  });
}

const pagesAsked = () => fake.requests.map((request) => new URLSearchParams(request.query).get('page'));

describe('fetchAllTags', () => {
  test('250 tags: page 1, then pages 2 and 3 together, 100 a page, with the audience', async () => {
    tagService(250);
    const tags = await fetchAllTags('female');
    expect(tags).toHaveLength(250);
    expect(tags[249]).toMatchObject({ id: 't250', name: '标签250' });
    // The order is fixed: the total is known only after page 1 answers, and pages 2 and 3 are then
    // issued in index order.
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(fake.requests.every((request) => request.query.includes('pageSize=100') && request.query.includes('audience=female'))).toBe(true);
  });

  test('an answer without paging counts as one page; "all" sends no audience', async () => {
    // Exactly 100 tags fill the page, so a full page alone must not cause a second request.
    tagService(100, { pagination: false });
    expect(await fetchAllTags('all')).toHaveLength(100);
    expect(pagesAsked()).toEqual(['1']);
    expect(fake.last().query).not.toContain('audience');
  });

  test('a broken total asks for a bounded number of pages', async () => {
    // A total of 1e9 would mean ten million pages; the cap leaves 50.
    fake.answer({ data: [], pagination: { total: 1e9 } });
    await fetchAllTags('all');
    expect(fake.requests).toHaveLength(MAX_TAG_LIST_PAGES);
  });

  test('records of the wrong shape never break the list: nameless ones are left out by the catalogue', async () => {
    fake.answer({ data: [null, 5, { name: 7 }, { id: 'a', name: '甲', relatedTags: 'x', contentCount: 'many' }], pagination: { total: 'four' } });
    const tags = await fetchAllTags('all');
    expect(tags).toHaveLength(4);
    // The null and the 5 still become list entries but have no key, so the catalogue drops them.
    // The numeric name 7 turns into text and serves as that tag's key.
    expect(catalogueTags(tags).map(({ id, name }) => [id, name])).toEqual([
      ['7', '7'],
      ['a', '甲'],
    ]);
  });

  test('one failing page fails the whole list', async () => {
    fake.respondWith((request) => (request.query.includes('page=2') ? { status: 500, body: {} } : { body: { data: [], pagination: { total: 150 } } }));
    await expect(fetchAllTags('all')).rejects.toThrow();
  });
});

describe('looking a tag up by its name', () => {
  const byName = (name: string) => ({ id: '', key: '', name, coverImage: null });

  test('the full list is fetched once for every caller and the exact name wins', async () => {
    const gate = deferredReplies();
    fake.respondWith(gate.responder);
    const list = createFullTagList();
    const first = resolveTagByName(byName('甜宠'), list, 'all');
    const second = resolveTagByName(byName('甜'), list, 'male');
    await Promise.resolve();
    // The second caller gets the promise the first one started, so its own audience has no effect
    // on the request.
    expect(gate.held).toHaveLength(1);
    gate.held[0].reply({ data: [{ id: 't1', name: '甜宠文' }, { id: 't2', name: '甜宠' }], pagination: { total: 2 } });
    await expect(first).resolves.toMatchObject({ id: 't2' });
    // Both listed names contain this one, but neither equals it, so the caller's tag comes back.
    await expect(second).resolves.toEqual(byName('甜'));
    expect(fake.requests).toHaveLength(1);
  });

  test('a tag with an id or key, or without a name, is not looked up', async () => {
    const list = createFullTagList();
    for (const tag of [{ ...byName('甜宠'), id: '9' }, { ...byName('甜宠'), key: 'k' }, byName('')]) {
      await expect(resolveTagByName(tag, list, 'all')).resolves.toBe(tag);
    }
    expect(fake.requests).toHaveLength(0);
  });

  test('a failed list gives the tag back and is asked again next time; a dropped list too', async () => {
    fake.answer({ message: '服务繁忙' }, 503);
    const list = createFullTagList();
    // The list clears its failed promise before this lookup resumes, because its catch handler was
    // attached first. The next call therefore sends a new request.
    await expect(resolveTagByName(byName('甜宠'), list, 'all')).resolves.toEqual(byName('甜宠'));
    fake.answer({ data: [{ id: 't2', name: '甜宠' }] });
    await expect(resolveTagByName(byName('甜宠'), list, 'all')).resolves.toMatchObject({ id: 't2' });
    list.drop();
    await resolveTagByName(byName('甜宠'), list, 'female');
    expect(fake.requests.map((request) => request.query)).toEqual([
      'page=1&pageSize=100',
      'page=1&pageSize=100',
      'page=1&pageSize=100&audience=female',
    ]);
  });
});
