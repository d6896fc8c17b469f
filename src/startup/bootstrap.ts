// Signed start-up configuration and API origin (being written).
export interface VersionPolicy {
  versionName: string;
  versionCode: number;
  downloadUrl: string;
  force: boolean;
  needUpdate: boolean;
}

export type BootstrapSource = 'remote' | 'cache' | 'legacy' | 'default';

export interface BootstrapResult {
  apiOrigin: string;
  version?: VersionPolicy;
  source: BootstrapSource;
}

export const DEFAULT_API_BASE_URL = '';

export function getApiBaseUrl(): string {
  return DEFAULT_API_BASE_URL;
}

export function getAndroidStartupVersion(): VersionPolicy | undefined {
  return undefined;
}

export function initializeAndroid(): Promise<BootstrapResult> {
  return Promise.resolve({ apiOrigin: DEFAULT_API_BASE_URL, source: 'default' });
}
