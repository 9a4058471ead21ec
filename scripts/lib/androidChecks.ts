/*
 * The functions here work on text and lists their caller has already gathered; they read no files
 * and run no build. `prebuildProblems` searches the generated Gradle, XML and Kotlin text with
 * patterns and returns one named result per area, passing areas included. `nativeModuleProblems`
 * and `androidBundleProblems` return flat lists of sentences instead. Because the matching is
 * textual, a change in quoting or layout of the generated files can fail a check even when the
 * meaning is the same.
 */
import { PLATFORM_PACKAGE_ENTRY, PLATFORM_MODULE_SOURCES } from '../../plugins/platformModules.js';
import { SIGNING_SETTINGS } from '../../plugins/releaseSigning.js';

// What `npm test` can check of the Android app on a machine that cannot run
// Gradle: the native project prebuild makes from the app config, the native
// modules that autolinking would compile in, and the JavaScript bundle the
// phone runs. Each check answers with the problems it found, as sentences;
// no problems means it passed.

export interface AppIdentity {
  readonly packageId: string;
  readonly versionName: string;
  readonly versionCode: number;
}

/** The files of a prebuilt android/ project that the checks read. */
export interface PrebuiltProject {
  readonly manifest: string;
  readonly appGradle: string;
  readonly gradleProperties: string;
  readonly colors: string;
  readonly styles: string;
  /** MainApplication.kt, wherever the package id puts it. */
  readonly mainApplication: string;
  /** Every file under android/app/src/main/java, relative to android/. */
  readonly javaSources: readonly string[];
}

/**
 * A check that passes still gives a result, with an empty `problems`, so callers must look at the
 * list's length and not at whether the result is there.
 */
export interface CheckResult {
  readonly name: string;
  readonly problems: readonly string[];
}

/**
 * Kept in upper case, because the colour found is upper-cased before the comparison.
 */
const NAVY = '#0A1733';
export const RELEASE_ABIS = ['arm64-v8a', 'armeabi-v7a'] as const;
export const REQUIRED_PERMISSIONS = ['android.permission.REQUEST_INSTALL_PACKAGES'] as const;
/**
 * Being absent from the manifest is not enough for these: each must be listed with
 * `tools:node="remove"`.
 */
export const REMOVED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
] as const;

/**
 * Maps each permission name to its whole tag, so callers can look for `tools:node` in it. If a
 * name occurs twice, the later tag wins.
 */
function permissionEntries(manifest: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[0])?.[1];
    if (name) entries.set(name, match[0]);
  }
  return entries;
}

/** The block that follows `name {` in a Gradle file, braces balanced; null when absent. */
export function gradleBlock(source: string, name: string, from = 0): string | null {
  // The name must follow white space or start the text, so `signingConfigs.release` is not taken
  // for a `release` block. In `a { b { c } }`, asking for `b` matches at index 3, finds its brace
  // at 6 and returns the text between 6 and 10. The name goes into the pattern unescaped, so it
  // must be a plain word.
  const start = source.slice(from).search(new RegExp(`(^|\\s)${name}\\s*\\{`));
  if (start < 0) return null;
  const open = source.indexOf('{', from + start);
  let depth = 0;
  for (let index = open; index < source.length; index += 1) {
    if (source[index] === '{') depth += 1;
    else if (source[index] === '}') {
      depth -= 1;
      if (depth === 0) return source.slice(open + 1, index);
    }
  }
  // A block whose braces never close is treated like an absent one.
  return null;
}

/**
 * The areas do not depend on each other: each one pushes its result whatever the earlier ones
 * found, so a single run reports everything.
 */
export function prebuildProblems(project: PrebuiltProject, app: AppIdentity): CheckResult[] {
  const results: CheckResult[] = [];
  const gradle = project.appGradle;

  const identity: string[] = [];
  if (!gradle.includes(`applicationId '${app.packageId}'`)) {
    identity.push(`applicationId is not '${app.packageId}'.`);
  }
  // The dots are escaped so that each matches only a dot, and the closing quote keeps 1.0.2 from
  // matching 1.0.20.
  if (!new RegExp(`\\bversionName "${app.versionName.replace(/\./g, '\\.')}"`).test(gradle)) {
    identity.push(`versionName is not "${app.versionName}" as in the app config.`);
  }
  // The word boundary keeps code 3 from matching 30.
  if (!new RegExp(`\\bversionCode ${app.versionCode}\\b`).test(gradle)) {
    identity.push(`versionCode is not ${app.versionCode} as in the app config.`);
  }
  results.push({ name: 'package id and version from the app config', problems: identity });

  const permissions = permissionEntries(project.manifest);
  const permissionProblems: string[] = [];
  for (const name of REQUIRED_PERMISSIONS) {
    const entry = permissions.get(name);
    // A tag marked for removal counts as missing, since the manifest merge would drop the
    // permission.
    if (!entry || entry.includes('tools:node="remove"')) {
      permissionProblems.push(`${name} is not declared (the in-app update needs it).`);
    }
  }
  for (const name of REMOVED_PERMISSIONS) {
    const entry = permissions.get(name);
    if (entry && !entry.includes('tools:node="remove"')) {
      permissionProblems.push(`${name} is requested; nothing in the app needs it.`);
    }
    if (!entry) {
      // Without an explicit removal a library's manifest would add it back at merge time.
      permissionProblems.push(`${name} is not blocked, so a library could add it at merge time.`);
    }
  }
  results.push({ name: 'permissions', problems: permissionProblems });

  const splash: string[] = [];
  const splashColour = /<color name="splashscreen_background">([^<]+)<\/color>/.exec(
    project.colors,
  );
  // A missing colour leaves this undefined, which also differs from navy and is reported as "not
  // set". `#0a1733` passes, as case is levelled first.
  if (splashColour?.[1].toUpperCase() !== NAVY) {
    splash.push(
      `the launch screen's background is ${splashColour?.[1] ?? 'not set'}, not navy ${NAVY}.`,
    );
  }
  if (!/<style name="Theme\.App\.SplashScreen"/.test(project.styles)) {
    splash.push('there is no launch-screen theme.');
  }
  if (!project.manifest.includes('android:theme="@style/Theme.App.SplashScreen"')) {
    splash.push('the main activity does not start on the launch-screen theme.');
  }
  results.push({ name: 'launch screen', problems: splash });

  // A missing or blank property ends up as an empty string, which the message below words as
  // "every ABI".
  const abis = /^reactNativeArchitectures=(.*)$/m.exec(project.gradleProperties)?.[1]?.trim() ?? '';
  // Trimming, dropping blanks and sorting make order and spacing irrelevant: `armeabi-v7a,
  // arm64-v8a` equals the wanted pair. The wanted list is copied before its own sort, because
  // `sort` reorders in place.
  const abiList = abis
    .split(',')
    .map((abi) => abi.trim())
    .filter((abi) => abi !== '')
    .sort();
  results.push({
    name: 'ABIs',
    problems:
      abiList.join(',') === [...RELEASE_ABIS].sort().join(',')
        ? []
        : [`the build makes ${abis || 'every ABI'}; only ${RELEASE_ABIS.join(', ')} are wanted.`],
  });

  const signing: string[] = [];
  const signingConfigs = gradleBlock(gradle, 'signingConfigs');
  // `release` is looked up inside `signingConfigs`, because `buildTypes` has a block of the same
  // name. The same two-step lookup serves the build type further down.
  const releaseSigning = signingConfigs === null ? null : gradleBlock(signingConfigs, 'release');
  if (releaseSigning === null) {
    signing.push('there is no release signing config.');
  } else {
    for (const setting of SIGNING_SETTINGS) {
      if (!gradle.includes(`'${setting}'`))
        signing.push(`the release signing does not read ${setting}.`);
    }
    // Only the release block is searched, so the debug config beside it may go on using the debug
    // key.
    if (/debug\.keystore|'android'/.test(releaseSigning)) {
      signing.push('the release signing config uses the debug key.');
    }
  }
  const buildTypes = gradleBlock(gradle, 'buildTypes');
  const releaseType = buildTypes === null ? null : gradleBlock(buildTypes, 'release');
  if (releaseType === null || !/signingConfig\s+signingConfigs\.release\b/.test(releaseType)) {
    signing.push('the release build type is not signed with the release signing config.');
  }
  if (!/throw new GradleException\(/.test(gradle)) {
    signing.push('a release build without its signing settings would not stop.');
  }
  results.push({ name: 'release signing', problems: signing });

  const ownModules: string[] = [];
  // Paths are compared whole, so `javaSources` must be relative to android/ just as the plugin's
  // list is.
  for (const source of PLATFORM_MODULE_SOURCES) {
    if (!project.javaSources.includes(source)) ownModules.push(`${source} is not in the app.`);
  }
  if (!project.mainApplication.includes(PLATFORM_PACKAGE_ENTRY)) {
    ownModules.push("MainApplication does not list the app's own modules.");
  }
  results.push({ name: "the app's own native modules", problems: ownModules });

  return results;
}

export interface LinkedModule {
  readonly name: string;
  readonly version: string;
  readonly root: string;
}

/** Whether `version` lies in a bundledNativeModules range: "1.2.3", "~1.2.3" or "^1.2.3". */
export function satisfiesRange(version: string, range: string): boolean {
  const parse = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10));
  const match = /^([~^]?)(\d+\.\d+\.\d+)$/.exec(range.trim());
  // Anything but three plain numbers is out of range, so `56.0.7-rc.1` fails even against
  // `~56.0.7`.
  if (!match || !/^\d+\.\d+\.\d+$/.test(version)) return false;
  const [major, minor, patch] = parse(version);
  const [wantMajor, wantMinor, wantPatch] = parse(match[2]);
  // A later part counts only when the parts before it are equal: 2.3.0 is at least 2.2.9 because 3
  // beats 2, whatever the patch. This lower bound holds for all three range forms; the lines after
  // it add the upper one.
  const atLeast =
    major > wantMajor ||
    (major === wantMajor && (minor > wantMinor || (minor === wantMinor && patch >= wantPatch)));
  if (!atLeast) return false;
  if (match[1] === '') return major === wantMajor && minor === wantMinor && patch === wantPatch;
  if (match[1] === '~') return major === wantMajor && minor === wantMinor;
  // Under major 0 the caret also holds the minor: `^0.2.3` takes 0.2.9 but not 0.3.0.
  return major === wantMajor && (wantMajor !== 0 || minor === wantMinor);
}

/**
 * Autolinked native modules against the SDK's list of versions it was built
 * with: another version's native code may not compile against this SDK, and
 * a module linked twice breaks the Gradle build.
 */
export function nativeModuleProblems(
  modules: readonly LinkedModule[],
  bundled: Readonly<Record<string, string>>,
): string[] {
  const problems: string[] = [];
  // A set of roots per name, so one folder listed twice counts once and only different folders
  // count as a repeated link.
  const roots = new Map<string, Set<string>>();
  for (const module of modules) {
    const seen = roots.get(module.name) ?? new Set<string>();
    seen.add(module.root);
    roots.set(module.name, seen);
    const range = bundled[module.name];
    // Modules the SDK's list does not name have no range to break and are skipped, though their
    // roots are still counted.
    if (range !== undefined && !satisfiesRange(module.version, range)) {
      problems.push(
        `${module.name} ${module.version} is autolinked, but this Expo SDK is built for ${range}: run npx expo install ${module.name}.`,
      );
    }
  }
  // This waits for the full pass above, since the number of roots is known only then.
  for (const [name, seen] of roots) {
    if (seen.size > 1) {
      problems.push(`${name} is linked ${seen.size} times (${[...seen].join(', ')}).`);
    }
  }
  return problems;
}

/** Web-only libraries that must never reach the phone's bundle. */
export const WEB_ONLY_MODULES = [
  '@vladmandic/human',
  '@tensorflow/',
  'tesseract',
  'react-dom',
  'react-native-web',
] as const;

/** The on-device check ports the phone must carry (their Android adapters). */
export const REQUIRED_ANDROID_SOURCES = [
  'src/platform/faces/index.ts',
  'src/platform/textRecognition/index.ts',
] as const;

/** `sources` are the module paths of the Android bundle's source map. */
export function androidBundleProblems(
  sources: readonly string[],
  required: readonly string[] = REQUIRED_ANDROID_SOURCES,
): string[] {
  const problems: string[] = [];
  // Backslashes become slashes so that paths from a Windows machine match the patterns below.
  const normalised = sources.map((source) => source.replace(/\\/g, '/'));
  for (const module of WEB_ONLY_MODULES) {
    const hits = normalised.filter((source) => source.includes(`node_modules/${module}`));
    if (hits.length > 0) {
      problems.push(
        `the Android bundle holds ${module} (${hits.length} modules, e.g. ${hits[0]}).`,
      );
    }
  }
  for (const file of required) {
    // Only the end of the path is compared, so the project may sit in any folder.
    if (!normalised.some((source) => source.endsWith(file))) {
      problems.push(`the Android bundle does not reach ${file}.`);
    }
  }
  return problems;
}
