const steps: string[] = [];
let mockCheck: () => Promise<unknown> = () => Promise.reject(new Error('offline'));

jest.mock('expo', () => ({ registerRootComponent: () => steps.push('register') }));
jest.mock('react-native-screens', () => ({ enableFreeze: () => steps.push('freeze') }));
jest.mock('./startup/webVersionGuard', () => ({ startWebVersionGuard: () => steps.push('guard') }));
jest.mock('./startup/bootstrap', () => ({
  initializeAndroid: () => {
    steps.push('check');
    return mockCheck();
  },
}));
jest.mock('./discovery/home/firstHomeLoads', () => ({ sendFirstHomeLoads: () => steps.push('home loads') }));
jest.mock('./App', () => () => null);

beforeEach(() => {
  steps.length = 0;
});

test('the entry starts the start-up check before the root mounts, its failure left to the gate', async () => {
  mockCheck = () => Promise.reject(new Error('offline'));
  const { runEntry } = require('./entry') as typeof import('./entry');
  runEntry();
  expect(steps).toEqual(['freeze', 'guard', 'check', 'register']);
  await Promise.resolve();
  await Promise.resolve();
  expect(steps).toEqual(['freeze', 'guard', 'check', 'register']);
});

test.each([
  ['an open gate sends them', { needUpdate: false, force: false }, true],
  ['an optional update sends them', { needUpdate: true, force: false }, true],
  ['a forced update sends nothing', { needUpdate: true, force: true }, false],
])('home loads once the check resolves: %s', async (_case, version, sent) => {
  const outcome = Promise.resolve({ apiOrigin: 'https://api.example.test', source: 'remote', version });
  mockCheck = () => outcome;
  const { runEntry } = require('./entry') as typeof import('./entry');
  runEntry();
  await outcome;
  await Promise.resolve();
  expect(steps).toEqual(['freeze', 'guard', 'check', 'register', ...(sent ? ['home loads'] : [])]);
});
