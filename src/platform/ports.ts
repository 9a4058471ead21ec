/*
 * Gathers the platform services into one Ports object, so code that receives it depends on port
 * types and not on the modules behind them. createPlatformPorts fills it from two kinds of source:
 * identity and googleSignIn come out of factory calls, and the rest are objects their modules
 * already export. Where a service has an index.ts and an index.web.ts, as share does, the bundler
 * picks the one for the build, so nothing here branches on the platform.
 */
import { clipboard } from './clipboard';
import type { ClipboardPort } from './clipboard';
import { download } from './download';
import type { DownloadPort } from './download';
import { faces } from './faces';
import type { FacesPort } from './faces/types';
import { files } from './files';
import type { FilesPort } from './files';
import { createGoogleSignIn } from './googleSignIn';
import type { GoogleSignInPort } from './googleSignIn';
import { createIdentity } from './identity';
import type { IdentityPort } from './identity';
import { installer } from './installer';
import type { InstallerPort } from './installer';
import { imagePicker } from './imagePicker';
import type { ImagePickerPort } from './imagePicker';
import { launcher } from './launcher';
import type { LauncherPort } from './launcher';
import { preferences } from './preferences';
import type { PreferencesPort } from './preferences';
import { textRecognition } from './textRecognition';
import type { TextRecognitionPort } from './textRecognition/types';
import { share } from './share';
import type { SharePort } from './share';

/** The platform services screens reach through context, so tests can hand in fakes. */
export interface Ports {
  readonly identity: IdentityPort;
  readonly googleSignIn: GoogleSignInPort;
  readonly preferences: PreferencesPort;
  readonly launcher: LauncherPort;
  readonly clipboard: ClipboardPort;
  readonly download: DownloadPort;
  readonly installer: InstallerPort;
  readonly imagePicker: ImagePickerPort;
  readonly faces: FacesPort;
  readonly textRecognition: TextRecognitionPort;
  readonly files: FilesPort;
  readonly share: SharePort;
}

/**
 * Each call runs the two factories again, while the other ten members are the same objects every
 * time, so whatever state their modules keep is common to all Ports made here.
 */
export function createPlatformPorts(): Ports {
  return {
    identity: createIdentity(),
    googleSignIn: createGoogleSignIn(),
    preferences,
    launcher,
    clipboard,
    download,
    installer,
    imagePicker,
    faces,
    textRecognition,
    files,
    share,
  };
}
