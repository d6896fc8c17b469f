/**
 * Mocks push a step name when called, so one array shows the order in which runEntry works. The
 * start-up check rejects on purpose, yet the root must still be registered, as the last step.
 */
const steps: string[] = [];

jest.mock('expo', () => ({ registerRootComponent: () => steps.push('register') }));
jest.mock('react-native-screens', () => ({ enableFreeze: () => steps.push('freeze') }));
jest.mock('./startup/webVersionGuard', () => ({ startWebVersionGuard: () => steps.push('guard') }));
jest.mock('./startup/bootstrap', () => ({
  initializeAndroid: () => {
    steps.push('check');
    return Promise.reject(new Error('offline'));
  },
}));
jest.mock('./App', () => () => null);

test('the entry starts the start-up check before the root mounts, its failure left to the gate', async () => {
  const { runEntry } = require('./entry') as typeof import('./entry');
  runEntry();
  expect(steps).toEqual(['freeze', 'guard', 'check', 'register']);
});
