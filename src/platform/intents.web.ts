/** A browser has no package installer; callers fall back to opening the address. */
export async function openPackageInstaller(_contentUri: string): Promise<void> {
  throw new Error('Package installer is not available');
}
