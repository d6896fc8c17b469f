import type { TopicItem } from './topicTypes';

/** A topic is known by its id, else its title. */
export function topicKeyOf(topic: Pick<TopicItem, 'id' | 'title'>): string {
  return topic.id || topic.title;
}
