// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

// Release builds are signed with the organisation's own upload key, never
// with the template's public debug key: the app installs its own updates, and
// Android installs an update only when it is signed with the same key, so a
// key anyone can download would let anyone ship an "update". The key and its
// passwords come from the build machine (environment variables, or Gradle
// properties of the same names), never from the repository, and a release
// build without them stops with a message instead of falling back to the
// debug key.

const SIGNING_SETTINGS = [
  'QOR_UPLOAD_STORE_FILE',
  'QOR_UPLOAD_STORE_PASSWORD',
  'QOR_UPLOAD_KEY_ALIAS',
  'QOR_UPLOAD_KEY_PASSWORD',
];

const MARKER = '// QOR release signing';

const SETTING_READER = `
${MARKER}
def qorSigningSetting = { String name ->
    def value = System.getenv(name) ?: (project.findProperty(name) ?: '')
    return value.toString().trim()
}
def qorSigningMissing = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { qorSigningSetting(it).isEmpty() }
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.find { task ->
        task.project == project && task.name ==~ /(assemble|bundle|package|install)Release.*/
    }
    if (releaseTask != null && !qorSigningMissing.isEmpty()) {
        throw new GradleException("A release build must be signed with the upload key. Set " + qorSigningMissing.join(', ') + " (environment variables or Gradle properties); see the README's Android section.")
    }
}
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (qorSigningMissing.isEmpty()) {
                storeFile file(qorSigningSetting('QOR_UPLOAD_STORE_FILE'))
                storePassword qorSigningSetting('QOR_UPLOAD_STORE_PASSWORD')
                keyAlias qorSigningSetting('QOR_UPLOAD_KEY_ALIAS')
                keyPassword qorSigningSetting('QOR_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * Rewrites the template's app/build.gradle; throws when its shape is not the
 * one expected, so a template change cannot silently leave the debug key.
 * @param {string} gradle
 * @returns {string}
 */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const signingConfigs = /signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\}/;
  if (!signingConfigs.test(gradle)) {
    throw new Error('app/build.gradle has no signingConfigs { debug { ... } } block to extend');
  }
  let next = gradle.replace(signingConfigs, (block) => block + RELEASE_SIGNING_CONFIG);
  const releaseBuildType =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/;
  if (!releaseBuildType.test(next)) {
    throw new Error(
      'app/build.gradle has no release build type signed with the debug key to replace',
    );
  }
  next = next.replace(releaseBuildType, '$1signingConfig signingConfigs.release');
  const androidBlock = /^android\s*\{/m;
  if (!androidBlock.test(next)) throw new Error('app/build.gradle has no android { } block');
  return next.replace(androidBlock, (block) => `${SETTING_READER}\n${block}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = applyReleaseSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = { SIGNING_SETTINGS, applyReleaseSigning, withReleaseSigning };
