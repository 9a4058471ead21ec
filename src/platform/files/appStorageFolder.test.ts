/*
 * Lists private folder addresses with the shared-storage address expected for each. The user
 * number carries over (10 stays 10), the form without one counts as user 0, a trailing slash is
 * optional, and other addresses give null.
 */
import { appStorageUriFor } from './appStorageFolder';

describe('the app storage folder beside the private one', () => {
  it.each([
    [
      'file:///data/user/0/org.zunt.qor2027/files/',
      'file:///storage/emulated/0/Android/data/org.zunt.qor2027/files',
    ],
    [
      'file:///data/user/10/org.zunt.qor2027/files',
      'file:///storage/emulated/10/Android/data/org.zunt.qor2027/files',
    ],
    [
      'file:///data/data/org.zunt.qor2027/files/',
      'file:///storage/emulated/0/Android/data/org.zunt.qor2027/files',
    ],
    ['file:///data/user/0/org.zunt.qor2027/cache/', null],
    ['file:///var/mobile/Documents/', null],
  ])('%s → %s', (documents, expected) => {
    expect(appStorageUriFor(documents)).toBe(expected);
  });
});
