import { clipboard } from './clipboard';
import type { ClipboardPort } from './clipboard';
import { faces } from './faces';
import type { FacesPort } from './faces/types';
import { createGoogleSignIn } from './googleSignIn';
import type { GoogleSignInPort } from './googleSignIn';
import { createIdentity } from './identity';
import type { IdentityPort } from './identity';
import { launcher } from './launcher';
import type { LauncherPort } from './launcher';
import { preferences } from './preferences';
import type { PreferencesPort } from './preferences';
import { textRecognition } from './textRecognition';
import type { TextRecognitionPort } from './textRecognition/types';

/** The platform services screens reach through context, so tests can hand in fakes. */
export interface Ports {
  readonly identity: IdentityPort;
  readonly googleSignIn: GoogleSignInPort;
  readonly preferences: PreferencesPort;
  readonly launcher: LauncherPort;
  readonly clipboard: ClipboardPort;
  /** On-device face detection for the player-photo check. */
  readonly faces: FacesPort;
  /** On-device Latin text recognition for the payment-screenshot check. */
  readonly textRecognition: TextRecognitionPort;
}

export function createPlatformPorts(): Ports {
  return {
    identity: createIdentity(),
    googleSignIn: createGoogleSignIn(),
    preferences,
    launcher,
    clipboard,
    faces,
    textRecognition,
  };
}
