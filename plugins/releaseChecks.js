// @ts-check
// What a build for players' phones must have. Without the Firebase key the
// app cannot start, without the web client id every Google sign-in fails,
// and an emulator address would point every phone at a developer's machine.
// A release build (QOR_RELEASE=1) stops with one sentence per problem
// instead of shipping any of these.
//
// Plain CommonJS: the Expo config loader compiles app.config.ts itself but
// loads what it imports with Node's own require.

/**
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string[]}
 */
function releaseProblems(env) {
  /** @param {string} name */
  const value = (name) => (env[name] ?? '').trim();
  /** @type {string[]} */
  const problems = [];
  if (value('EXPO_PUBLIC_FIREBASE_API_KEY') === '') {
    problems.push(
      'EXPO_PUBLIC_FIREBASE_API_KEY is empty: the app could not start without the Firebase project\u2019s web API key.',
    );
  }
  for (const name of [
    'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
    'EXPO_PUBLIC_FIREBASE_APP_ID',
  ]) {
    if (value(name) === '') {
      problems.push(`${name} is empty: set it from the Firebase project\u2019s web configuration.`);
    }
  }
  if (value('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID') === '') {
    problems.push(
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is empty: every Google sign-in would fail without the OAuth web client id.',
    );
  }
  if (value('EXPO_PUBLIC_AUTH_EMULATOR_URL') !== '') {
    problems.push(
      'EXPO_PUBLIC_AUTH_EMULATOR_URL is set: a release build must sign players in with Firebase, not an emulator; unset it.',
    );
  }
  const backend = value('EXPO_PUBLIC_BACKEND_URL');
  if (backend !== '' && !/^https:\/\//i.test(backend)) {
    problems.push(
      `EXPO_PUBLIC_BACKEND_URL is "${backend}": a release build must reach the backend over https.`,
    );
  }
  return problems;
}

/** @param {Readonly<Record<string, string | undefined>>} env */
function isReleaseBuild(env) {
  return (env.QOR_RELEASE ?? '').trim() === '1';
}

module.exports = { releaseProblems, isReleaseBuild };
