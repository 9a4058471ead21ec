// Who runs the app and what this build is called.
export const APP_TITLE = 'ZUNT • QOR 2027';
export const APP_VERSION_NAME = 'v1.0.2';
export const APP_BUILD_NUMBER = 3;
export const ORGANISATION_FOOTER = 'Ostrand Sports Development Centre • Kelvary';
