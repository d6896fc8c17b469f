/*
 * Checks the session id's four parts with a fixed time, then that two ids for one content differ.
 */
import { createContentViewSessionId } from './viewSession';

test('view session id: source, content id, base-36 time and up to ten random digits', () => {
  const id = createContentViewSessionId('preview', 'v 1', 1_700_000_000_000);
  expect(id).toMatch(/^preview:v 1:loyw3v28:[0-9a-z]{1,10}$/);
  expect(createContentViewSessionId('detail', 'v1')).not.toBe(createContentViewSessionId('detail', 'v1'));
});
