// Sample content tags: 64 tags for male, female or all viewers, a few with a
// cover picture and related tags, dealt to the videos so every tag has works.
import { coverPath } from './sampleData.mjs';

export const TAG_NAMES = [
  '反转', '高甜', '爽剧', '虐恋', '悬念', '群像', '成长', '复仇', '治愈', '喜剧',
  '战神', '赘婿', '神豪', '系统', '修仙', '兵王', '鉴宝', '神医', '硬汉', '热血',
  '江湖', '权谋', '电竞', '末世', '穿越', '重生', '豪门', '萌宝', '追妻', '替身',
  '先婚后爱', '双强', '马甲', '团宠', '宫斗', '宅斗', '种田', '女强', '甜宠', '闪婚',
  'CP感', 'BE美学', 'HE结局', 'ABO', '职场', '校园', '家庭', '年代', '悬疑', '推理',
  '古装', '民国', '都市', '乡村', '武侠', '科幻', '奇幻', '灵异', '搞笑', '温情',
  '励志', '逆袭', '青春', '亲情',
];

const MALE_TAGS = new Set(['战神', '赘婿', '神豪', '系统', '修仙', '兵王', '鉴宝', '神医', '硬汉', '热血', '江湖', '权谋', '电竞', '末世', '武侠']);
const FEMALE_TAGS = new Set(['豪门', '萌宝', '追妻', '替身', '先婚后爱', '双强', '马甲', '团宠', '宫斗', '宅斗', '种田', '女强', '甜宠', '闪婚', 'ABO']);
const COLORS = ['pink', 'blue', 'purple', 'gold', 'teal', 'green', 'red', 'gray'];

function tagAudience(name) {
  if (MALE_TAGS.has(name)) return 'male';
  if (FEMALE_TAGS.has(name)) return 'female';
  return 'all';
}

export function makeSampleTags() {
  const tags = TAG_NAMES.map((name, index) => ({
    id: `tag-${String(index + 1).padStart(2, '0')}`,
    key: `tag-key-${index + 1}`,
    name,
    audience: tagAudience(name),
    ...(index % 3 === 0 ? { color: COLORS[index % COLORS.length] } : {}),
    ...(index % 9 === 4 ? { coverImage: coverPath(`tag-${index + 1}`, 402, 180) } : {}),
  }));
  // Related tags by id: the next three of the same audience, the tag itself and a repeat included once,
  // as the service may send them.
  for (const [index, tag] of tags.entries()) {
    const same = tags.filter((other) => other.audience === tag.audience || other.audience === 'all');
    const at = same.indexOf(tag);
    const picks = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((step) => same[(at + step) % same.length].id);
    tag.relatedIds = index % 2 === 0 ? [tag.id, ...picks, picks[0]] : picks.slice(0, 4);
  }
  return tags;
}

/** Two or three tags for video n of an audience, drawn from the tags that audience may see. */
export function tagsForVideo(n, audience, tags) {
  const usable = tags.filter((tag) => tag.audience === 'all' || tag.audience === audience);
  const picks = [usable[n % usable.length], usable[(n * 7 + 3) % usable.length]];
  if (n % 4 === 0) picks.push(usable[(n * 13 + 5) % usable.length]);
  return [...new Map(picks.map((tag) => [tag.id, tag])).values()];
}
