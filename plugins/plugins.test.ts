/*
 * Checks the config plugins through their text and settings functions, without running a prebuild.
 * Build files go in as strings, from a fixture or an inline template, and the rewritten string is
 * examined. Feeding a result back in must change nothing, because prebuild may meet a file it has
 * already edited. The last tests also read the Java sources and the TypeScript ports from disk to
 * compare the names they share.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  PLATFORM_PACKAGE_ENTRY,
  PLATFORM_MODULE_SOURCES,
  registerPlatformModules,
} from './platformModules.js';
import { excludeUnusedTextRecognition } from './latinTextRecognitionOnly.js';
import { isReleaseBuild, releaseProblems } from './releaseChecks.js';
import { applyReleaseSigning } from './releaseSigning.js';
import { TEMPLATE_BUILD_GRADLE as TEMPLATE_GRADLE } from '../test/fixtures/android/templateBuildGradle';

describe('release signing', () => {
  // Rewritten once and shared by the tests below. It runs while the tests are being collected, so
  // a template the function refuses fails before any of them starts.
  const signed = applyReleaseSigning(TEMPLATE_GRADLE);

  it('signs the release build type with its own config and leaves debug on the debug key', () => {
    // Starts at buildTypes because signingConfigs now has a release block too, and the pattern
    // must not match that one.
    const release = signed.slice(signed.indexOf('buildTypes'));
    expect(release).toMatch(/release \{[^}]*signingConfig signingConfigs\.release/);
    expect(release).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    // One reference is left, in the debug build type; the one in the release build type has been
    // replaced.
    expect(signed.match(/signingConfigs\.debug/g)).toHaveLength(1);
  });

  it('reads all four settings from the build machine and stops a release build without them', () => {
    for (const setting of [
      'QOR_UPLOAD_STORE_FILE',
      'QOR_UPLOAD_STORE_PASSWORD',
      'QOR_UPLOAD_KEY_ALIAS',
      'QOR_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(signed).toContain(`'${setting}'`);
    }
    expect(signed).toContain('System.getenv(name)');
    expect(signed).toContain('project.findProperty(name)');
    expect(signed).toMatch(/throw new GradleException\("A release build must be signed/);
    // The reader is defined before the android block that uses it.
    expect(signed.indexOf('def qorSigningMissing')).toBeLessThan(signed.search(/^android {/m));
  });

  // The marker comment written by the first pass makes the second return its input untouched.
  it('is applied once however often prebuild runs', () => {
    expect(applyReleaseSigning(signed)).toBe(signed);
  });

  // Each input fails a different check. The bare android block has no signingConfigs to extend;
  // the second keeps that block but loses the debug signing line in its release build type, so it
  // gets past the first check and stops at the next.
  it('refuses a build file it does not recognise rather than leaving the debug key', () => {
    expect(() => applyReleaseSigning('android {\n}\n')).toThrow(/signingConfigs/);
    const unsignedRelease = TEMPLATE_GRADLE.replace(
      /release \{[\s\S]*?minifyEnabled false/,
      'release {\n            minifyEnabled false',
    );
    expect(() => applyReleaseSigning(unsignedRelease)).toThrow(/release build type/);
  });
});

describe('Latin text recognition only', () => {
  it('leaves the four other scripts out of the app, once', () => {
    const gradle = excludeUnusedTextRecognition(TEMPLATE_GRADLE);
    for (const script of ['chinese', 'devanagari', 'japanese', 'korean']) {
      expect(gradle).toContain(
        `exclude group: 'com.google.mlkit', module: 'text-recognition-${script}'`,
      );
    }
    // The base module, which has no script suffix, must stay, as it does the Latin reading. The
    // closing quote keeps names such as 'text-recognition-korean' from matching here.
    expect(gradle).not.toContain("module: 'text-recognition'\n");
    expect(excludeUnusedTextRecognition(gradle)).toBe(gradle);
  });
});

describe('release build settings', () => {
  // Holds the five settings a release build requires. The backend address is not among them: it
  // may be absent, but when given it must use https.
  const ready = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'qor',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'qor.firebaseapp.com',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:android:3',
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'client.apps.googleusercontent.com',
  };

  it('accepts a build with every setting', () => {
    expect(releaseProblems(ready)).toEqual([]);
    expect(releaseProblems({ ...ready, EXPO_PUBLIC_BACKEND_URL: 'https://qor.example' })).toEqual(
      [],
    );
  });

  // Each case spoils one setting of a complete set, so exactly one problem shows that the other
  // checks stay quiet. The key made of spaces counts as empty because values are trimmed first.
  it.each([
    ['an empty Firebase key', { EXPO_PUBLIC_FIREBASE_API_KEY: '  ' }, /FIREBASE_API_KEY is empty/],
    ['no web client id', { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '' }, /GOOGLE_WEB_CLIENT_ID is empty/],
    [
      'an emulator address',
      { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      /EMULATOR_URL is set/,
    ],
    [
      'a plain-http backend',
      { EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:8080' },
      /must reach the backend over https/,
    ],
  ])('names %s in one sentence', (_case, change, sentence) => {
    const problems = releaseProblems({ ...ready, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(sentence);
  });

  // Six is the five required settings, all missing, plus the emulator address that must not be
  // set.
  it('names every problem at once', () => {
    expect(
      releaseProblems({ EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' }),
    ).toHaveLength(6);
  });

  // The value is trimmed and compared with '1', so ' 1 ' counts, while '0' and an unset variable
  // do not.
  it.each([
    ['1', true],
    [' 1 ', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('QOR_RELEASE=%p is a release build: %p', (value, expected) => {
    expect(isReleaseBuild({ QOR_RELEASE: value })).toBe(expected);
  });
});

describe("the app's own native modules", () => {
  // The package list of SDK 56's bare template MainApplication.kt.
  const TEMPLATE_MAIN_APPLICATION = `class MainApplication : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
          // add(MyReactNativePackage())
        }
    )
  }
}
`;

  it('is listed beside the autolinked packages, once however often prebuild runs', () => {
    // The entry goes directly after the opening brace of the apply block, ahead of the template's
    // own comments. Its presence in the text is what stops a second insertion, and a file without
    // that package list throws instead of being left unregistered.
    const listed = registerPlatformModules(TEMPLATE_MAIN_APPLICATION);
    expect(listed).toContain(
      'PackageList(this).packages.apply {\n          add(org.zunt.qor2027.platform.PlatformModulesPackage())\n',
    );
    expect(registerPlatformModules(listed)).toBe(listed);
    expect(() => registerPlatformModules('class MainApplication {}')).toThrow(/PackageList/);
  });

  it('ships the sources it copies, under the names the ports ask for', () => {
    // Maps class name to Java text. The listed paths are destinations in the native project, so
    // just the file name is used to find each source in the platformModules folder beside this
    // test.
    const sources = new Map(
      PLATFORM_MODULE_SOURCES.map((target) => {
        expect(target).toMatch(/^app\/src\/main\/java\/org\/zunt\/qor2027\/platform\/\w+\.java$/);
        const source = fs.readFileSync(
          path.join(__dirname, 'platformModules', path.basename(target)),
          'utf8',
        );
        // The declared package has to agree with the folder the file is copied to and with the
        // qualified name in the MainApplication entry.
        expect(source).toMatch(/^package org\.zunt\.qor2027\.platform;/);
        return [path.basename(target, '.java'), source];
      }),
    );
    expect(PLATFORM_PACKAGE_ENTRY).toBe('add(org.zunt.qor2027.platform.PlatformModulesPackage())');
    expect(sources.get('PlatformModulesPackage')).toContain(
      'new FileShareModule(context), new AppStorageModule(context)',
    );
    const portSource = (port: string) =>
      fs.readFileSync(path.join(__dirname, '..', 'src', 'platform', port, 'index.ts'), 'utf8');
    // The string the Java class returns is the key JavaScript looks up on NativeModules. No
    // compiler compares the two, so renaming one side alone would surface when the app runs; these
    // pairs catch it here.
    expect(sources.get('FileShareModule')).toContain('return "QorFileShare";');
    expect(portSource('share')).toContain('NativeModules.QorFileShare');
    expect(sources.get('AppStorageModule')).toContain('return "QorAppStorage";');
    expect(portSource('files')).toContain('NativeModules.QorAppStorage');
  });
});
