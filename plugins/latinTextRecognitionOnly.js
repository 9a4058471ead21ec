// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

// The payment-screenshot check reads Latin script only, but the text
// recognition library links ML Kit's Chinese, Devanagari, Japanese and Korean
// models too, megabytes that every player would download with every update
// over rural mobile data. They are left out of the app; the library touches
// them only when asked for those scripts, which the app never does.

const UNUSED_TEXT_RECOGNITION_MODULES = [
  'text-recognition-chinese',
  'text-recognition-devanagari',
  'text-recognition-japanese',
  'text-recognition-korean',
];

const MARKER = '// QOR: Latin text recognition only';

/**
 * @param {string} gradle
 * @returns {string}
 */
function excludeUnusedTextRecognition(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const excludes = UNUSED_TEXT_RECOGNITION_MODULES.map(
    (module) => `    exclude group: 'com.google.mlkit', module: '${module}'`,
  ).join('\n');
  return `${gradle.trimEnd()}\n\n${MARKER}\nconfigurations.all {\n${excludes}\n}\n`;
}

/** R8 must not stop on the library's references to the models left out. */
const UNUSED_TEXT_RECOGNITION_PROGUARD = [
  '-dontwarn com.google.mlkit.vision.text.chinese.**',
  '-dontwarn com.google.mlkit.vision.text.devanagari.**',
  '-dontwarn com.google.mlkit.vision.text.japanese.**',
  '-dontwarn com.google.mlkit.vision.text.korean.**',
].join('\n');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLatinTextRecognitionOnly = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = excludeUnusedTextRecognition(
      gradleConfig.modResults.contents,
    );
    return gradleConfig;
  });

module.exports = {
  UNUSED_TEXT_RECOGNITION_MODULES,
  UNUSED_TEXT_RECOGNITION_PROGUARD,
  excludeUnusedTextRecognition,
  withLatinTextRecognitionOnly,
};
