// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

// Two things the app needs from Android that none of its libraries offer,
// as the app's own small native modules (platformModules/ beside this file),
// copied into the native project at prebuild and listed in MainApplication:
// - FileShareModule: a shared QR picture or export reaches the other app with
//   its line of text ("Pay ₹500 for ZUNT QOR 2027 (...)"). Android passes both
//   only in one share intent holding the file and the text; expo-sharing's
//   intent carries the file alone (the text can only title the chooser, which
//   Android 10 and later do not show) and React Native's Share sends text alone.
// - AppStorageModule: the app's folder on shared storage, which the system
//   makes on request; the file-system library knows only the private folders.

const SOURCES = ['FileShareModule.java', 'AppStorageModule.java', 'PlatformModulesPackage.java'];
const JAVA_DIR = 'app/src/main/java/org/zunt/qor2027/platform';
const PACKAGE_ENTRY = 'add(org.zunt.qor2027.platform.PlatformModulesPackage())';
const PACKAGE_LIST = 'PackageList(this).packages.apply {';

/**
 * @param {string} source MainApplication.kt
 * @returns {string}
 */
function registerPlatformModules(source) {
  if (source.includes(PACKAGE_ENTRY)) return source;
  const at = source.indexOf(PACKAGE_LIST);
  if (at < 0) {
    throw new Error(`MainApplication has no "${PACKAGE_LIST}" to list the app's modules in.`);
  }
  const end = at + PACKAGE_LIST.length;
  return `${source.slice(0, end)}\n          ${PACKAGE_ENTRY}${source.slice(end)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPlatformModules = (config) => {
  const withSources = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const target = path.join(modConfig.modRequest.platformProjectRoot, JAVA_DIR);
      fs.mkdirSync(target, { recursive: true });
      for (const file of SOURCES) {
        fs.copyFileSync(path.join(__dirname, 'platformModules', file), path.join(target, file));
      }
      return modConfig;
    },
  ]);
  return withMainApplication(withSources, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error("The app's modules are listed in a Kotlin MainApplication only.");
    }
    modConfig.modResults.contents = registerPlatformModules(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports = {
  PLATFORM_MODULE_SOURCES: SOURCES.map((file) => `${JAVA_DIR}/${file}`),
  PLATFORM_PACKAGE_ENTRY: PACKAGE_ENTRY,
  registerPlatformModules,
  withPlatformModules,
};
