import { clipboard } from './clipboard';
import type { ClipboardPort } from './clipboard';
import { files } from './files';
import type { FilesPort } from './files';
import { createGoogleSignIn } from './googleSignIn';
import type { GoogleSignInPort } from './googleSignIn';
import { createIdentity } from './identity';
import type { IdentityPort } from './identity';
import { launcher } from './launcher';
import type { LauncherPort } from './launcher';
import { preferences } from './preferences';
import type { PreferencesPort } from './preferences';
import { share } from './share';
import type { SharePort } from './share';

/** The platform services screens reach through context, so tests can hand in fakes. */
export interface Ports {
  readonly identity: IdentityPort;
  readonly googleSignIn: GoogleSignInPort;
  readonly preferences: PreferencesPort;
  readonly launcher: LauncherPort;
  readonly clipboard: ClipboardPort;
  readonly files: FilesPort;
  readonly share: SharePort;
}

export function createPlatformPorts(): Ports {
  return {
    identity: createIdentity(),
    googleSignIn: createGoogleSignIn(),
    preferences,
    launcher,
    clipboard,
    files,
    share,
  };
}
