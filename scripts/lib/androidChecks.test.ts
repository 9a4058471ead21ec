/*
 * One sound project, `GOOD`, must pass every prebuild check, and each table row then spoils one
 * thing in it and expects exactly one check to complain. That shows both that a check notices its
 * fault and that the others stay quiet about it. The remaining groups feed hand-written versions,
 * module lists and bundle paths to the other functions. Everything runs on strings in memory; no
 * Android project is built.
 */
import { applyReleaseSigning } from '../../plugins/releaseSigning.js';
import type { PrebuiltProject } from './androidChecks';
import {
  androidBundleProblems,
  nativeModuleProblems,
  prebuildProblems,
  satisfiesRange,
} from './androidChecks';
import { TEMPLATE_BUILD_GRADLE as TEMPLATE_GRADLE } from '../../test/fixtures/android/templateBuildGradle';

/**
 * These values must agree with the id and version written in the template Gradle file. Changing
 * one side alone makes the passing case fail.
 */
const APP = { packageId: 'org.zunt.qor2027', versionName: '1.0.2', versionCode: 3 };

/**
 * The baseline that each table row is spread over. Its Gradle file comes out of the signing plugin
 * itself, so a plugin change that the checks no longer recognise shows up here. The table edits
 * these strings by their exact text, so rewording a line can turn a row's `replace` into a no-op.
 */
const GOOD: PrebuiltProject = {
  manifest: `<manifest>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <application><activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen"/></application>
</manifest>`,
  appGradle: applyReleaseSigning(TEMPLATE_GRADLE),
  gradleProperties: 'newArchEnabled=true\nreactNativeArchitectures=arm64-v8a,armeabi-v7a\n',
  colors: '<resources><color name="splashscreen_background">#0A1733</color></resources>',
  styles: '<resources><style name="Theme.App.SplashScreen" parent="AppTheme"/></resources>',
  mainApplication:
    'PackageList(this).packages.apply {\n          add(org.zunt.qor2027.platform.PlatformModulesPackage())\n',
  javaSources: [
    'app/src/main/java/org/zunt/qor2027/MainApplication.kt',
    'app/src/main/java/org/zunt/qor2027/platform/FileShareModule.java',
    'app/src/main/java/org/zunt/qor2027/platform/AppStorageModule.java',
    'app/src/main/java/org/zunt/qor2027/platform/PlatformModulesPackage.java',
  ],
};

/**
 * Keeps only the checks that found something, keyed by check name, so an empty object means that
 * all passed.
 */
function failing(project: PrebuiltProject, app = APP): Record<string, readonly string[]> {
  return Object.fromEntries(
    prebuildProblems(project, app)
      .filter((result) => result.problems.length > 0)
      .map((result) => [result.name, result.problems]),
  );
}

describe('the prebuilt Android project', () => {
  it('passes every check when built from the app config and plugins', () => {
    expect(failing(GOOD)).toEqual({});
  });

  // Each row holds a title, a change to the project, a change to the app identity, the name of the
  // check that must fail and a pattern for its message. Null means no change on that side. The
  // check names are compared exactly, so renaming one in `prebuildProblems` means renaming it
  // here.
  it.each<[string, Partial<PrebuiltProject> | null, Partial<typeof APP> | null, string, RegExp]>([
    [
      'another version code',
      null,
      { versionCode: 4 },
      'package id and version from the app config',
      /versionCode is not 4/,
    ],
    [
      'another package id',
      null,
      { packageId: 'com.example' },
      'package id and version from the app config',
      /applicationId/,
    ],
    [
      'no install permission',
      { manifest: GOOD.manifest.replace(/.*REQUEST_INSTALL_PACKAGES.*\n/, '') },
      null,
      'permissions',
      /REQUEST_INSTALL_PACKAGES is not declared/,
    ],
    [
      'the microphone requested',
      { manifest: GOOD.manifest.replace('RECORD_AUDIO" tools:node="remove"', 'RECORD_AUDIO"') },
      null,
      'permissions',
      /RECORD_AUDIO is requested/,
    ],
    [
      'overlay permission not blocked',
      { manifest: GOOD.manifest.replace(/.*SYSTEM_ALERT_WINDOW.*\n/, '') },
      null,
      'permissions',
      /SYSTEM_ALERT_WINDOW is not blocked/,
    ],
    [
      'a white launch screen',
      { colors: GOOD.colors.replace('#0A1733', '#FFFFFF') },
      null,
      'launch screen',
      /#FFFFFF, not navy/,
    ],
    [
      'every ABI',
      { gradleProperties: 'reactNativeArchitectures=armeabi-v7a,arm64-v8a,x86,x86_64' },
      null,
      'ABIs',
      /x86/,
    ],
    [
      'the template signing',
      { appGradle: TEMPLATE_GRADLE },
      null,
      'release signing',
      /no release signing config/,
    ],
    [
      'no file share module',
      { javaSources: GOOD.javaSources.slice(0, 1) },
      null,
      "the app's own native modules",
      /FileShareModule\.java is not in the app/,
    ],
    [
      "the app's modules not listed",
      { mainApplication: 'PackageList(this).packages.apply {\n' },
      null,
      "the app's own native modules",
      /does not list the app's own modules/,
    ],
  ])('names %s', (_case, change, app, check, problem) => {
    // Spreading null adds nothing, so a row with null for a side leaves that side at its baseline.
    const problems = failing({ ...GOOD, ...change }, { ...APP, ...app });
    // The whole key list is compared, so a change that also trips a second check fails the row.
    expect(Object.keys(problems)).toEqual([check]);
    // One change may cause several sentences: cutting `javaSources` to its first entry drops three
    // files at once. Joining them lets the pattern match whichever sentence it is about.
    expect(problems[check].join(' ')).toMatch(problem);
  });
});

describe('native module versions', () => {
  // The rows sit on the edges of each range form. `~56.0.7` takes a later patch but not 56.1.0, a
  // bare version takes only itself, and `^2.2.0` takes 2.3.0 but neither 3.0.0 nor the lower
  // 2.1.9.
  it.each([
    ['56.0.7', '~56.0.7', true],
    ['56.0.9', '~56.0.7', true],
    ['59.0.0', '~56.0.7', false],
    ['56.1.0', '~56.0.7', false],
    ['2.31.2', '2.31.2', true],
    ['2.31.3', '2.31.2', false],
    ['2.3.0', '^2.2.0', true],
    ['3.0.0', '^2.2.0', false],
    ['2.1.9', '^2.2.0', false],
  ])('%s in %s: %p', (version, range, inRange) => {
    expect(satisfiesRange(version, range)).toBe(inRange);
  });

  it('names a module of another SDK and a module linked twice', () => {
    // Both `react-native-svg` entries are in range, so only their two roots can cause a complaint.
    // The module without an entry in the version list must pass in silence.
    const problems = nativeModuleProblems(
      [
        { name: 'expo-font', version: '59.0.0', root: '/app/node_modules/expo-font' },
        { name: 'expo-image', version: '56.0.13', root: '/app/node_modules/expo-image' },
        {
          name: 'react-native-svg',
          version: '15.15.4',
          root: '/app/node_modules/react-native-svg',
        },
        {
          name: 'react-native-svg',
          version: '15.15.4',
          root: '/app/node_modules/x/node_modules/react-native-svg',
        },
        {
          name: 'not-in-the-sdk-list',
          version: '1.0.0',
          root: '/app/node_modules/not-in-the-sdk-list',
        },
      ],
      { 'expo-font': '~56.0.7', 'expo-image': '~56.0.13', 'react-native-svg': '15.15.4' },
    );
    // The array match also fixes the count and the order: version problems come first, repeated
    // links after them.
    expect(problems).toEqual([
      expect.stringMatching(
        /^expo-font 59\.0\.0 is autolinked, but this Expo SDK is built for ~56\.0\.7/,
      ),
      expect.stringMatching(/^react-native-svg is linked 2 times/),
    ]);
  });
});

describe('the Android bundle', () => {
  // Absolute paths, because the check compares only how a path ends.
  const ports = ['/app/src/platform/faces/index.ts', '/app/src/platform/textRecognition/index.ts'];

  it('passes with the Android check adapters and no web-only library', () => {
    // `react-native` itself must not be taken for `react-native-web`, whose name begins the same
    // way.
    expect(androidBundleProblems([...ports, '/app/node_modules/react-native/index.js'])).toEqual(
      [],
    );
  });

  it('names every web-only library it holds and a missing check adapter', () => {
    const problems = androidBundleProblems([
      ports[0],
      '/app/node_modules/@vladmandic/human/dist/human.esm.js',
      '/app/node_modules/@tensorflow/tfjs-core/dist/index.js',
      '/app/node_modules/tesseract.js/src/index.js',
      '/app/node_modules/react-dom/index.js',
      '/app/node_modules/react-native-web/dist/index.js',
    ]);
    // Five libraries, one sentence each, plus the text recognition adapter, which is left out
    // because only `ports[0]` is passed.
    expect(problems).toHaveLength(6);
    // Missing adapters are reported after the libraries, so this sentence is the last.
    expect(problems.at(-1)).toBe(
      'the Android bundle does not reach src/platform/textRecognition/index.ts.',
    );
  });
});
