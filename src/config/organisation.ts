import Constants from 'expo-constants';

// Who runs the app and what this build is called. The version name and build
// number come from the app config the build was made from (app.config.ts),
// so the number an update is compared with is always the installed build's.

const buildConfig = Constants.expoConfig;

function readVersionName(): string {
  const version = buildConfig?.version?.trim();
  if (!version) throw new Error('The app config of this build has no version');
  return `v${version}`;
}

function readBuildNumber(): number {
  const code: unknown = buildConfig?.extra?.buildNumber;
  if (typeof code !== 'number' || !Number.isInteger(code) || code <= 0) {
    throw new Error('The app config of this build has no build number');
  }
  return code;
}

export const APP_TITLE = 'ZUNT • QOR 2027';
export const APP_VERSION_NAME = readVersionName();
export const APP_BUILD_NUMBER = readBuildNumber();
export const ORGANISATION_FOOTER = 'Ostrand Sports Development Centre • Kelvary';
