// Throughput of toVideoItem over catalogue fallbacks. Run with `npm run bench`;
// not a timed test, the figure is printed for comparison between changes.
import { resetFakeStartup } from '../../test/fakeStartup';
import { makeVideo } from '../../test/recordFactories';
import { setVideoCatalog } from './catalogues';
import { videoFallbackForContent } from './catalogueAccess';
import { toVideoItem } from './content';

// Jest lifts this call above the imports, so the factory loads the fake with its own require
// instead of using an imported name.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));

const RECORDS = 10000;
const CATALOGUE_SIZE = 200;

/**
 * Shapes vary by remainder, so that the run passes through several branches. For the hero, index 0
 * has null, 1 an absolute address, and 2 and 3 a path.
 */
function serviceRecord(index: number): Record<string, unknown> {
  // Every other record matches a catalogue id; the rest fall back by position.
  const id = index % 2 === 0 ? `v${index % CATALOGUE_SIZE}` : `new-${index}`;
  // Even indexes reuse the ids v0, v2 up to v198, so they hit 100 of the 200 catalogue entries.
  // Index 202 gives v2 again.
  return {
    id,
    type: 'video',
    title: `AB${index} - 第${index}部短剧`,
    subtitle: index % 3 === 0 ? '' : '都市逆袭',
    videoNumber: `AB${index}`,
    cover: `/uploads/covers/${index}.jpg`,
    // Some records carry absolute addresses on a media host.
    hero: index % 4 === 0 ? null : index % 4 === 1 ? `https://cdn.example.test/hero/${index}.jpg` : `/uploads/hero/${index}.jpg`,
    category: { name: '都市', key: 'city' },
    tags: ['甜宠', '逆袭', '豪门'],
    tagItems: [
      { id: 't1', name: '甜宠', coverImage: '/uploads/tags/1.png', contentCount: 120 },
      { key: 'nx', name: '逆袭' },
    ],
    duration: 12 + (index % 40),
    publishedAt: '2024-05-01 10:00:00',
    audience: index % 2 ? 'female' : 'male',
    author: '澄屿影业',
    priceCoins: index % 5 === 0 ? null : 20,
    score: 9.1,
    viewCount: index * 3,
    likeCount: index,
    favoriteCount: null,
    vipDiscountEnabled: index % 7 === 0,
    clarity: ['480p', '720p', '1080p'],
    episodeItems: Array.from({ length: 10 }, (_, episode) => ({
      episodeNo: String(episode + 1).padStart(2, '0'),
      title: `第${episode + 1}集`,
      isFree: episode < 2,
      videoUrl: `/uploads/videos/${index}/${episode + 1}.mp4`,
    })),
    metadata: { detailRichText: '<p>简介</p>', extra: { nested: true } },
    topics: [{ id: 'tp1', title: '夏日专题', type: '专题', image: '/uploads/topics/1.jpg', count: 12 }],
  };
}

test('toVideoItem throughput', () => {
  // The start-up state and the catalogue are set before conversion, since the fallback lookup
  // draws on the catalogue.
  resetFakeStartup('https://api.example.test');
  setVideoCatalog(Array.from({ length: CATALOGUE_SIZE }, (_, index) => makeVideo({ id: `v${index}` })));
  // Records are built before the clock starts, which keeps their cost out of the figure.
  const records = Array.from({ length: RECORDS }, (_, index) => serviceRecord(index));

  // Warm up the engine before measuring.
  records.slice(0, 1000).forEach((record, index) => toVideoItem(record, videoFallbackForContent(record, index)));

  // This clock is monotonic and counts nanoseconds, so a change of the system time cannot distort
  // the result.
  const started = process.hrtime.bigint();
  // Counting the addresses uses every result, so the engine cannot discard the conversions as dead
  // work.
  let withAddress = 0;
  records.forEach((record, index) => {
    if (toVideoItem(record, videoFallbackForContent(record, index)).videoUrl) withAddress += 1;
  });
  // The subtraction happens in bigint, and just the small difference becomes a number. 10000
  // records in 2 s would print 5000 records/s.
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;

  // Every record carries ten episodes with a video path, so a lower count means conversion lost an
  // address and the speed is not comparable.
  expect(withAddress).toBe(RECORDS);
  process.stdout.write(
    `\ntoVideoItem: ${RECORDS} records in ${(seconds * 1000).toFixed(1)} ms, ` +
      `${Math.round(RECORDS / seconds)} records/s\n`,
  );
});
