import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GoogleSignInError } from '../../src/platform/googleSignIn/types';
import type { GoogleSignInPort } from '../../src/platform/googleSignIn/types';
import type { ClipboardPort } from '../../src/platform/clipboard/types';
import type { DetectedFace, FaceDetectorSettings, FacesPort } from '../../src/platform/faces/types';
import type { ImagePickerPort, PickImageOptions } from '../../src/platform/imagePicker/types';
import type { TextRecognitionPort } from '../../src/platform/textRecognition/types';
import type { FileFolder, FilesPort } from '../../src/platform/files/types';
import type { AuthStateListener, AuthUser, IdentityPort } from '../../src/platform/identity/types';
import type { DownloadOptions, DownloadPort } from '../../src/platform/download/types';
import { PACKAGE_MIME_TYPE, UPDATE_FILE_NAME } from '../../src/platform/download/types';
import type { InstallerPort } from '../../src/platform/installer/types';
import type { LauncherPort } from '../../src/platform/launcher/types';
import type { LocalFile } from '../../src/platform/localFile';
import type { PreferencesPort } from '../../src/platform/preferences/types';
import type { SharePort } from '../../src/platform/share/types';
import { AnnouncerContext } from '../../src/platform/announcer/AnnouncerContext';
import type { AnnouncerPort } from '../../src/platform/announcer/types';
import type { Ports } from '../../src/platform/ports';
import { PortsProvider } from '../../src/platform/PortsContext';
import { SnackbarHost } from '../../src/ui/SnackbarHost';
import { qorTheme } from '../../src/ui/theme';

export function fakeUser(overrides: Partial<AuthUser> & { token?: string } = {}): AuthUser {
  const token = overrides.token ?? 'token-of-player';
  return {
    uid: 'uid-1',
    email: 'player@example.com',
    displayName: 'Test Player',
    photoURL: null,
    getIdToken: async () => token,
    ...overrides,
  };
}

/** Firebase changes a signed-in user's fields on the same object; so does the fake. */
function updateInPlace(user: AuthUser, fields: Partial<AuthUser>) {
  const { uid: _sameUser, ...changes } = fields;
  Object.assign(user, changes);
}

/**
 * An in-memory identity service that keeps the real one's promises: its state
 * stream delivers the present state first, then one event per change.
 */
export class FakeIdentity implements IdentityPort {
  private listeners = new Set<AuthStateListener>();
  private user: AuthUser | null;
  /** While true, new subscribers wait for `deliverFirstState` (a slow start-up). */
  holdFirstState = false;
  private held: AuthStateListener[] = [];
  reloads = 0;
  signInTokens: string[] = [];
  signInFailure: Error | null = null;
  /**
   * The profile the server holds: the next `reload` copies these fields into
   * the current user object itself, as Firebase's reload does (it never hands
   * back a new object).
   */
  userAfterReload: Partial<AuthUser> | null | undefined = undefined;
  displayNameUpdates: string[] = [];

  constructor(user: AuthUser | null = null) {
    this.user = user;
  }

  async initialise() {}

  onAuthStateChanged(next: AuthStateListener, _error: (error: unknown) => void) {
    this.listeners.add(next);
    if (this.holdFirstState) this.held.push(next);
    else next(this.user);
    return () => {
      this.listeners.delete(next);
    };
  }

  deliverFirstState() {
    for (const listener of this.held) listener(this.user);
    this.held = [];
  }

  currentUser() {
    return this.user;
  }

  async reload() {
    this.reloads += 1;
    if (this.user && this.userAfterReload) updateInPlace(this.user, this.userAfterReload);
  }

  idToken(user: AuthUser) {
    return user.getIdToken(false);
  }

  /** When set, renaming fails with it, as a dropped connection would. */
  nameFailure: Error | null = null;

  /** Like Firebase's profile update: the current user object itself takes the new name. */
  async updateDisplayName(name: string) {
    if (this.nameFailure) throw this.nameFailure;
    this.displayNameUpdates.push(name);
    if (this.user) updateInPlace(this.user, { displayName: name });
  }

  async signInWithGoogleIdToken(idToken: string) {
    this.signInTokens.push(idToken);
    if (this.signInFailure) throw this.signInFailure;
    this.emit(fakeUser({ uid: `uid-${this.signInTokens.length}` }));
  }

  signOuts = 0;

  async signOut() {
    this.signOuts += 1;
    this.emit(null);
  }

  emit(user: AuthUser | null) {
    this.user = user;
    for (const listener of this.listeners) listener(user);
  }
}

/** Google sign-in whose every attempt waits until the test settles it. */
export class FakeGoogleSignIn implements GoogleSignInPort {
  attempts = 0;
  private pending: {
    resolve: (v: { idToken: string }) => void;
    reject: (e: unknown) => void;
  } | null = null;

  async initialise() {}

  authenticate() {
    this.attempts += 1;
    return new Promise<{ idToken: string }>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  succeed(idToken = 'google-id-token') {
    this.pending?.resolve({ idToken });
    this.pending = null;
  }

  fail(code: string, description: string | null = null, details: string | null = null) {
    this.pending?.reject(new GoogleSignInError(code, description, details));
    this.pending = null;
  }

  failWith(error: unknown) {
    this.pending?.reject(error);
    this.pending = null;
  }

  signOuts = 0;
  signOutFailure: Error | null = null;

  async signOut() {
    this.signOuts += 1;
    if (this.signOutFailure) throw this.signOutFailure;
  }
}

/** The phone's key-value store in memory; `failWrites` makes every write reject as a full disk would. */
export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  failWrites = false;

  async getString(key: string) {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string) {
    if (this.failWrites) throw new Error('The store could not keep the value');
    this.values.set(key, value);
  }

  async getBool(key: string) {
    const stored = this.values.get(key);
    return stored === 'true' ? true : stored === 'false' ? false : null;
  }

  async setBool(key: string, value: boolean) {
    await this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string) {
    if (this.failWrites) throw new Error('The store could not forget the value');
    this.values.delete(key);
  }
}

/** Records every address it is asked to open; `canOpen` decides the answer. */
export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];
  canOpen: (url: string) => boolean = () => true;

  async openExternal(url: string) {
    this.opened.push(url);
    return this.canOpen(url);
  }
}

export class FakeClipboard implements ClipboardPort {
  text: string | null = null;
  refuse = false;

  async setText(text: string) {
    if (this.refuse) throw new Error('The clipboard refused the text');
    this.text = text;
  }
}

/**
 * A download the test drives chunk by chunk: `chunk` reports progress as the
 * real port does after each write, `finish` resolves with the written file,
 * `fail` rejects as a dropped connection would.
 */
export class FakeDownload implements DownloadPort {
  readonly urls: string[] = [];
  private pending: {
    options: DownloadOptions;
    received: number;
    resolve: (file: LocalFile) => void;
    reject: (error: unknown) => void;
  } | null = null;

  downloadPackage(url: string, options: DownloadOptions = {}) {
    this.urls.push(url);
    return new Promise<LocalFile>((resolve, reject) => {
      this.pending = { options, received: 0, resolve, reject };
    });
  }

  get running() {
    return this.pending !== null;
  }

  chunk(bytes: number, total = 0) {
    if (!this.pending) throw new Error('No download is running');
    this.pending.received += bytes;
    this.pending.options.onProgress?.({ received: this.pending.received, total });
  }

  finish() {
    this.pending?.resolve({
      uri: `file:///cache/${UPDATE_FILE_NAME}`,
      name: UPDATE_FILE_NAME,
      mimeType: PACKAGE_MIME_TYPE,
    });
    this.pending = null;
  }

  fail(error: unknown = new Error('connection dropped')) {
    this.pending?.reject(error);
    this.pending = null;
  }
}

/** Records every package handed to it; `opens` decides whether a handler took it. */
export class FakeInstaller implements InstallerPort {
  readonly opened: LocalFile[] = [];
  opens = true;

  async openPackage(file: LocalFile) {
    this.opened.push(file);
    return this.opens;
  }
}

/**
 * The gallery: each pick takes the next queued answer (a picked file, null
 * for a cancelled chooser, or an Error for a picker that failed). A pick with
 * nothing queued fails the test loudly.
 */
export class FakeImagePicker implements ImagePickerPort {
  readonly requests: PickImageOptions[] = [];
  private readonly answers: (LocalFile | null | Error)[] = [];

  willPick(...answers: (LocalFile | null | Error)[]) {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(options: PickImageOptions) {
    this.requests.push(options);
    if (this.answers.length === 0) throw new Error('FakeImagePicker: no pick was queued');
    const answer = this.answers.shift() as LocalFile | null | Error;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A picked picture for tests: what the picker hands on. */
export function pickedFile(name: string, overrides: Partial<LocalFile> = {}): LocalFile {
  return {
    uri: `file:///cache/ImagePicker/${name}`,
    name,
    mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg',
    width: 1200,
    height: 1500,
    ...overrides,
  };
}

/** While held, `closed` is a promise that settles when the gate is opened; null otherwise. */
class Gate {
  closed: Promise<void> | null = null;

  hold(): () => void {
    let open = () => {};
    this.closed = new Promise<void>((resolve) => {
      open = resolve;
    });
    return () => {
      this.closed = null;
      open();
    };
  }
}

/**
 * Face detection over fixed answers by picture address. `hold()` keeps every
 * detection waiting until the function it returns is called (a slow check).
 * Detectors refuse to work once released, as the real ones do.
 */
export class FakeFaces implements FacesPort {
  readonly faces = new Map<string, readonly DetectedFace[] | Error>();
  readonly widths = new Map<string, number>();
  readonly settings: FaceDetectorSettings[] = [];
  released = 0;
  private readonly gate = new Gate();

  /** Keeps every call waiting until the returned function is called (a slow check). */
  hold(): () => void {
    return this.gate.hold();
  }

  async createFaceDetector(settings: FaceDetectorSettings) {
    this.settings.push(settings);
    let released = false;
    return {
      detect: async (uri: string) => {
        if (released) throw new Error('detector already released');
        if (this.gate.closed) await this.gate.closed;
        const found = this.faces.get(uri);
        if (found === undefined) throw new Error(`FakeFaces: no faces set for ${uri}`);
        if (found instanceof Error) throw found;
        return found;
      },
      release: async () => {
        if (!released) this.released += 1;
        released = true;
      },
    };
  }

  async readImageWidth(uri: string) {
    return this.widths.get(uri) ?? 1200;
  }
}

/** A face the player-photo rule accepts in a 1200-wide picture. */
export const CLEAR_FACE: DetectedFace = {
  box: { left: 350, top: 300, width: 500, height: 620 },
  headEulerAngleY: 4,
  headEulerAngleZ: -3,
  landmarks: new Set(['leftEye', 'rightEye', 'noseBase', 'mouthBottom']),
};

/** Text recognition over fixed texts by picture address; `hold()` as in FakeFaces. */
export class FakeTextRecognition implements TextRecognitionPort {
  readonly texts = new Map<string, string | Error>();
  released = 0;
  private readonly gate = new Gate();

  /** Keeps every call waiting until the returned function is called (a slow check). */
  hold(): () => void {
    return this.gate.hold();
  }

  async createLatinTextRecognizer() {
    let released = false;
    return {
      recognize: async (uri: string) => {
        if (released) throw new Error('recogniser already released');
        if (this.gate.closed) await this.gate.closed;
        const text = this.texts.get(uri);
        if (text === undefined) throw new Error(`FakeTextRecognition: no text set for ${uri}`);
        if (text instanceof Error) throw text;
        return text;
      },
      release: async () => {
        if (!released) this.released += 1;
        released = true;
      },
    };
  }
}

/**
 * Files in memory, by address. `refuseFolders` makes writes to those folders reject, as a
 * missing or read-only folder would; `delete` takes a file away as the system might.
 */
export class FakeFiles implements FilesPort {
  readonly contents = new Map<string, string | Uint8Array>();
  readonly written: { folder: FileFolder; file: LocalFile }[] = [];
  readonly refuseFolders = new Set<FileFolder>();

  async writeFile(
    folder: FileFolder,
    name: string,
    content: string | Uint8Array,
    mimeType: string,
  ) {
    if (this.refuseFolders.has(folder)) throw new Error(`The ${folder} folder cannot be written`);
    const file: LocalFile = { uri: `file:///${folder}/${name}`, name, mimeType };
    this.contents.set(file.uri, content);
    this.written.push({ folder, file });
    return file;
  }

  /** Puts a file at `uri`, as the image picker leaves one. */
  place(uri: string) {
    this.contents.set(uri, '');
  }

  delete(uri: string) {
    this.contents.delete(uri);
  }

  async exists(uri: string) {
    return this.contents.has(uri);
  }
}

/** Records every share; `refuse` makes the device one that cannot share files. */
export class FakeShare implements SharePort {
  readonly shared: { file: LocalFile; text: string | undefined }[] = [];
  refuse = false;

  async shareFile(file: LocalFile, text?: string) {
    if (this.refuse) throw new Error('Sharing is not available on this device');
    this.shared.push({ file, text });
  }
}

/** Keeps what the screen reader was told, in order. */
export class FakeAnnouncer implements AnnouncerPort {
  readonly said: string[] = [];

  announce(text: string) {
    this.said.push(text);
  }
}

export function renderWithPorts(
  ui: ReactElement,
  ports: Partial<Ports> & { readonly announcer?: AnnouncerPort } = {},
) {
  const all: Ports = {
    identity: ports.identity ?? new FakeIdentity(),
    googleSignIn: ports.googleSignIn ?? new FakeGoogleSignIn(),
    preferences: ports.preferences ?? new FakePreferences(),
    launcher: ports.launcher ?? new FakeLauncher(),
    clipboard: ports.clipboard ?? new FakeClipboard(),
    download: ports.download ?? new FakeDownload(),
    installer: ports.installer ?? new FakeInstaller(),
    imagePicker: ports.imagePicker ?? new FakeImagePicker(),
    faces: ports.faces ?? new FakeFaces(),
    textRecognition: ports.textRecognition ?? new FakeTextRecognition(),
    files: ports.files ?? new FakeFiles(),
    share: ports.share ?? new FakeShare(),
  };
  return render(
    <PortsProvider value={all}>
      <AnnouncerContext.Provider value={ports.announcer ?? new FakeAnnouncer()}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <PaperProvider theme={qorTheme}>
            <SnackbarHost>{ui}</SnackbarHost>
          </PaperProvider>
        </SafeAreaProvider>
      </AnnouncerContext.Provider>
    </PortsProvider>,
  );
}
