// Stand-in for src/startup/bootstrap, for jest.mock: tests set the check's outcome.
import type { BootstrapResult } from '../src/startup/bootstrap';

export const DEFAULT_API_BASE_URL = 'https://default.example.test';

/**
 * Shared by the three functions below, which read it at call time, so a test can change it after
 * the module is mocked.
 */
export const fakeStartup: { origin: string; result: BootstrapResult; failure?: Error } = {
  origin: DEFAULT_API_BASE_URL,
  result: { apiOrigin: DEFAULT_API_BASE_URL, source: 'default' },
};

/**
 * Sets origin and result together and clears the failure. The source becomes 'remote', not the
 * initial 'default', and no version is left.
 */
export function resetFakeStartup(origin = 'https://api.example.test'): void {
  fakeStartup.origin = origin;
  fakeStartup.result = { apiOrigin: origin, source: 'remote' };
  fakeStartup.failure = undefined;
}

export const getApiBaseUrl = (): string => fakeStartup.origin;
export const getAndroidStartupVersion = () => fakeStartup.result.version;
export const initializeAndroid = async (): Promise<BootstrapResult> => {
  // A set failure wins over any result.
  if (fakeStartup.failure) throw fakeStartup.failure;
  return fakeStartup.result;
};
