import { startActivityAsync } from 'expo-intent-launcher';

const PACKAGE_ARCHIVE_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION
const GRANT_READ_URI_PERMISSION = 1;

/** Hands a package file, by its content address, to the system package installer. */
export async function openPackageInstaller(contentUri: string): Promise<void> {
  await startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    flags: GRANT_READ_URI_PERMISSION,
    type: PACKAGE_ARCHIVE_TYPE,
  });
}
