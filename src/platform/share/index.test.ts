/*
 * Drives share.shareFile through both of its Android paths. With the fake module registered under
 * NativeModules.QorFileShare, a share ends up in the intents list; with it deleted, the call goes
 * to the mocked expo-sharing. Both the list and the registration are shared by the tests, so
 * beforeEach has to restore them.
 */
import * as Sharing from 'expo-sharing';
import { NativeModules } from 'react-native';

import { share } from './index';

// The Android share port over a stand-in for the app's file share module that
// keeps its contract (plugins/fileShare/FileShareModule.java): shareFile
// resolves once the chooser is shown, and rejects with a message for an
// address that is not a file:// one or when no screen can show the chooser.

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const QR = {
  uri: 'file:///data/user/0/org.zunt.qor2027/cache/zunt_qor_2027_qr.png',
  name: 'zunt_qor_2027_qr.png',
  mimeType: 'image/png',
};
const PAY_TEXT = 'Pay ₹500 for ZUNT QOR 2027 (zunt.qor@upi)';

const intents: { uri: string; mimeType: string; text: string | null }[] = [];
const fileShare = {
  onScreen: true,
  // The port calls this as a method of the module object, which is why `this.onScreen` reads the
  // flag the tests flip.
  async shareFile(uri: string, mimeType: string, text: string | null) {
    if (!uri.startsWith('file://')) {
      throw new Error(`Only a file the app wrote can be shared: ${uri}`);
    }
    if (!this.onScreen) {
      throw new Error('The app is not on screen, so it cannot show the share sheet');
    }
    intents.push({ uri, mimeType, text });
  },
};

const modules = NativeModules as Record<string, unknown>;

beforeEach(() => {
  // Emptied in place, because the fake keeps pushing into this same array.
  intents.splice(0);
  fileShare.onScreen = true;
  // The port looks the module up on every shareFile call, so putting it back here is enough to
  // undo the delete in the fallback test.
  modules.QorFileShare = fileShare;
  jest.mocked(Sharing.shareAsync).mockClear();
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
});
afterAll(() => {
  delete modules.QorFileShare;
});

describe('the Android share sheet', () => {
  it.each<[string, string | undefined, string | null]>([
    ['the QR picture with its payment text', PAY_TEXT, PAY_TEXT],
    ['a file without a text', undefined, null],
  ])('sends %s in one intent', async (_case, text, sent) => {
    // A missing text has to reach the native module as null: the second row passes undefined and
    // expects null in the intent.
    await share.shareFile(QR, text);
    expect(intents).toEqual([{ uri: QR.uri, mimeType: 'image/png', text: sent }]);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('passes on why the sheet could not be shown', async () => {
    fileShare.onScreen = false;
    await expect(share.shareFile(QR, PAY_TEXT)).rejects.toThrow(
      'The app is not on screen, so it cannot show the share sheet',
    );
  });

  it('falls back to the file alone, the text as the chooser title, in a build without the module', async () => {
    delete modules.QorFileShare;
    await share.shareFile(QR, PAY_TEXT);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(QR.uri, {
      mimeType: 'image/png',
      dialogTitle: PAY_TEXT,
    });
    // Still without the module: shareFile asks isAvailableAsync first and throws its own message
    // before shareAsync is tried.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(share.shareFile(QR, PAY_TEXT)).rejects.toThrow(
      'Sharing is not available on this device',
    );
  });
});
