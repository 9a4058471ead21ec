/**
 * The app's folder on the phone's shared storage, found beside its private
 * one: Android keeps an app's files in /data/user/N/<app>/files and its
 * shared-storage files in /storage/emulated/N/Android/data/<app>/files.
 * Null when the private folder's address has any other form.
 */
export function appStorageUriFor(documentsUri: string): string | null {
  const match = /^file:\/\/\/data\/(?:user\/(\d+)|data)\/([^/]+)\/files\/?$/.exec(documentsUri);
  if (!match) return null;
  return `file:///storage/emulated/${match[1] ?? '0'}/Android/data/${match[2]}/files`;
}
