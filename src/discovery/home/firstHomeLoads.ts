// The home screen's first feed page and hot topics, sent as soon as the start-up check lets the
// app in rather than after the shell's first draw. The screen's first loads take these answers
// once, when they ask for the same thing; any other load asks the service itself.
import { fetchContentsPage } from '../../api/content';
import { fetchTopicsPage } from '../../api/discovery';
import type { PagedResult } from '../../api/query';
import { audienceQuery } from '../../model/categories';
import type { ContentAudience } from '../../model/contentTypes';
import { pageSizes } from '../../model/pageSizes';
import { INITIAL_FILTERS } from '../catalog/browsingState';

/** The strip shows this many; the request asks for at least as many. */
export const HOT_TOPIC_STRIP_SIZE = 8;

export function homeFeedKey(audience: ContentAudience, pageSize: number): string {
  return `${audience}|${pageSize}`;
}

function sendFeedPage(audience: ContentAudience, page: number, pageSize: number): Promise<PagedResult> {
  return fetchContentsPage('video', { page, pageSize, audience: audienceQuery(audience), sort: 'latest' });
}

function hotTopicsPageSize(): number {
  return Math.max(HOT_TOPIC_STRIP_SIZE, pageSizes.topics);
}

function sendHotTopics(audience: ContentAudience, pageSize: number): Promise<PagedResult> {
  return fetchTopicsPage(1, pageSize, audienceQuery(audience));
}

interface EarlyLoad {
  key: string;
  answer: Promise<PagedResult>;
}

const early = new Map<'feed' | 'topics', EarlyLoad>();

function keep(name: 'feed' | 'topics', key: string, answer: Promise<PagedResult>): void {
  // Nobody may take it; its failure then goes nowhere.
  answer.catch(() => undefined);
  early.set(name, { key, answer });
}

/** Whatever was sent early under `name` is given up; it is handed out when the key is the same. */
function take(name: 'feed' | 'topics', key: string): Promise<PagedResult> | null {
  const load = early.get(name);
  early.delete(name);
  return load && load.key === key ? load.answer : null;
}

/** Sends page 1 of the feed and the hot topics for the audience the home screen mounts with. */
export function sendFirstHomeLoads(): void {
  const audience = INITIAL_FILTERS.contentAudience;
  const feedSize = pageSizes.home;
  keep('feed', homeFeedKey(audience, feedSize), sendFeedPage(audience, 1, feedSize));
  const topicsSize = hotTopicsPageSize();
  keep('topics', homeFeedKey(audience, topicsSize), sendHotTopics(audience, topicsSize));
}

/** One page of the "最新上线" feed. */
export function fetchHomeFeedPage(audience: ContentAudience, page: number, pageSize: number): Promise<PagedResult> {
  return (page === 1 ? take('feed', homeFeedKey(audience, pageSize)) : null) ?? sendFeedPage(audience, page, pageSize);
}

/** Page 1 of the hot topics. */
export function fetchHomeHotTopics(audience: ContentAudience): Promise<PagedResult> {
  const pageSize = hotTopicsPageSize();
  return take('topics', homeFeedKey(audience, pageSize)) ?? sendHotTopics(audience, pageSize);
}
