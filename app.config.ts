import type { ExpoConfig } from 'expo/config';

import {
  UNUSED_TEXT_RECOGNITION_PROGUARD,
  withLatinTextRecognitionOnly,
} from './plugins/latinTextRecognitionOnly.js';
import { withPlatformModules } from './plugins/platformModules.js';
import { isReleaseBuild, releaseProblems } from './plugins/releaseChecks.js';
import { withReleaseSigning } from './plugins/releaseSigning.js';

// The one place the app's name, version and Android build settings live. The
// app reads its version name and build number from here at run time (through
// expo-constants), so an update can never offer the build already installed.

const NAVY = '#0A1733';
/** Raise with every release: the in-app update offers a build only when its number is higher. */
const BUILD_NUMBER = 3;
const GOLD = '#D4AF37';

if (isReleaseBuild(process.env)) {
  const problems = releaseProblems(process.env);
  if (problems.length > 0) {
    throw new Error(`This release build is not ready:\n- ${problems.join('\n- ')}`);
  }
}

const config: ExpoConfig = {
  name: 'ZUNT • QOR 2027',
  slug: 'qor-2027',
  version: '1.0.2',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'dark',
  backgroundColor: NAVY,
  primaryColor: GOLD,
  android: {
    package: 'org.zunt.qor2027',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: NAVY,
    },
    // The in-app update hands the downloaded package to Android's installer.
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
    // Added by libraries for features the app does not have (video recording
    // in the image picker, drawing over other apps).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    name: 'ZUNT • QOR 2027',
    shortName: 'QOR 2027',
    themeColor: NAVY,
    backgroundColor: NAVY,
    bundler: 'metro',
    output: 'single',
  },
  // The web build's embedded config has no android section, so the number
  // the app compares updates with travels here too.
  extra: { buildNumber: BUILD_NUMBER },
  plugins: [
    '@react-native-google-signin/google-signin',
    'expo-sharing',
    [
      'expo-splash-screen',
      // The same navy page with the logo that the app shows while it starts.
      { image: './assets/logo.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: NAVY },
    ],
    [
      'expo-build-properties',
      {
        android: {
          // Every Android phone the league's players use is ARM; x86 is for emulators.
          buildArchs: ['arm64-v8a', 'armeabi-v7a'],
          extraProguardRules: UNUSED_TEXT_RECOGNITION_PROGUARD,
        },
      },
    ],
    'expo-font',
  ],
};

export default withPlatformModules(withLatinTextRecognitionOnly(withReleaseSigning(config)));
