/*
 * Runs three groups of Android checks and gathers their findings as `CheckResult` values, where an
 * empty `problems` list means a pass. `androidChecks` reads the source maps of a finished export
 * first, then asks autolinking for the native modules, then generates an Android project in a
 * temporary folder and reads files back from it. The code here collects the inputs, while the
 * functions imported from `androidChecks` judge them. The export must exist before the call,
 * because the bundle check lists its folder.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import appConfig from '../../app.config';
import type { CheckResult, LinkedModule } from './androidChecks';
import { androidBundleProblems, nativeModuleProblems, prebuildProblems } from './androidChecks';
import { bin, REPO_ROOT } from './paths';
import { runCommand } from './processes';

// The Android stage's checks around the Hermes export: prebuild into a
// throw-away folder (never the repository's own android/), autolinking's view
// of the native modules, and the export's source map.

const execFileAsync = promisify(execFile);

/** SDK 56's bare template: the default template of this Expo version belongs to a newer SDK. */
export const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/**
 * Copied into the temporary project. A file or folder that prebuild comes to depend on must be
 * added here, since the copy holds nothing else of the repository apart from the linked
 * node_modules.
 */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'plugins', 'assets', 'tsconfig.json'];

async function prebuild(): Promise<{ dir: string; problems: string[] }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-prebuild-'));
  for (const file of PROJECT_FILES) {
    fs.cpSync(path.join(REPO_ROOT, file), path.join(dir, file), { recursive: true });
  }
  // A link gives the copy the installed packages without an install, which is why prebuild can run
  // with `--no-install`.
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const result = await runCommand({
    name: 'prebuild',
    command: bin('expo'),
    args: ['prebuild', '--platform', 'android', '--no-install', '--template', PREBUILD_TEMPLATE],
    cwd: dir,
    env: { ...process.env, CI: 'true', EXPO_NO_GIT_STATUS: '1' },
    echo: false,
  });
  // The folder is returned on failure too, so that the caller can delete it in both cases.
  return {
    dir,
    problems: result.code === 0 ? [] : [`expo prebuild failed (exit code ${result.code}).`],
  };
}

/** The files below `folder` of `root`, as paths relative to `root` with forward slashes. */
function filesUnder(root: string, folder: string): string[] {
  const start = path.join(root, folder);
  // A folder that prebuild did not create gives an empty list, where `readdirSync` would throw.
  if (!fs.existsSync(start)) return [];
  return fs
    .readdirSync(start, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
}

/**
 * Reads one file of the generated android/ folder. A file that is absent does not throw here, so
 * its absence reaches `prebuildProblems` as text and is judged there.
 */
function read(dir: string, file: string): string {
  const full = path.join(dir, 'android', file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

async function prebuildChecks(): Promise<CheckResult[]> {
  const { dir, problems } = await prebuild();
  try {
    // After a failed prebuild the generated files mean nothing, so the failure is reported as the
    // one result and they are not read.
    if (problems.length > 0) return [{ name: 'prebuild', problems }];
    const android = appConfig.android ?? {};
    const javaSources = filesUnder(path.join(dir, 'android'), 'app/src/main/java');
    return prebuildProblems(
      {
        manifest: read(dir, 'app/src/main/AndroidManifest.xml'),
        appGradle: read(dir, 'app/build.gradle'),
        gradleProperties: read(dir, 'gradle.properties'),
        colors: read(dir, 'app/src/main/res/values/colors.xml'),
        styles: read(dir, 'app/src/main/res/values/styles.xml'),
        mainApplication: read(
          dir,
          javaSources.find((file) => file.endsWith('/MainApplication.kt')) ?? 'missing',
        ),
        javaSources,
      },
      {
        packageId: android.package ?? '',
        versionName: appConfig.version ?? '',
        versionCode: android.versionCode ?? 0,
      },
    );
  } finally {
    // Runs after success, failure and exceptions alike. Recursive removal deletes the node_modules
    // link itself and leaves the repository's packages in place.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function jsonOf(args: readonly string[]): Promise<unknown> {
  // The listing is read whole from stdout, so the buffer is raised to 64 MiB; output past the
  // limit would reject the call. A non-zero exit rejects it as well.
  const { stdout } = await execFileAsync(bin('expo-modules-autolinking'), [...args], {
    cwd: REPO_ROOT,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout);
}

function packageVersion(root: string): string {
  const file = path.join(root, 'package.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version?: string }).version ?? '';
}

/** Expo modules and React Native libraries that the Android build would compile in. */
export async function linkedModules(): Promise<LinkedModule[]> {
  const expo = (await jsonOf(['resolve', '--platform', 'android', '--json'])) as {
    modules?: { packageName: string; packageVersion: string; projects?: { sourceDir: string }[] }[];
  };
  const community = (await jsonOf(['react-native-config', '--platform', 'android', '--json'])) as {
    dependencies?: Record<string, { root: string }>;
  };
  // `sourceDir` is the module's Android project folder, so its parent serves as the package root.
  const modules: LinkedModule[] = (expo.modules ?? []).map((module) => ({
    name: module.packageName,
    version: module.packageVersion,
    root: path.dirname(module.projects?.[0]?.sourceDir ?? module.packageName),
  }));
  for (const [name, dependency] of Object.entries(community.dependencies ?? {})) {
    // The Expo modules come from the first query, so the `expo` package's own entry in the second
    // one is skipped.
    if (name === 'expo') continue;
    // This listing gives only a root for each library, so the version is read from the
    // package.json found there.
    modules.push({ name, version: packageVersion(dependency.root), root: dependency.root });
  }
  return modules;
}

async function nativeModuleChecks(): Promise<CheckResult> {
  const bundled = JSON.parse(
    fs.readFileSync(
      path.join(REPO_ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'),
      'utf8',
    ),
  ) as Record<string, string>;
  return {
    name: 'native module versions',
    problems: nativeModuleProblems(await linkedModules(), bundled),
  };
}

function bundleChecks(exportDir: string): CheckResult {
  const maps = fs
    .readdirSync(exportDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.hbc.map') || file.endsWith('.js.map'));
  // Without a map there would be no sources to look at and the check would pass on nothing, so a
  // missing map is itself a problem.
  if (maps.length === 0) {
    return {
      name: 'Android bundle contents',
      problems: ['the Android export wrote no source map.'],
    };
  }
  const sources = maps.flatMap(
    (file) =>
      (JSON.parse(fs.readFileSync(path.join(exportDir, file), 'utf8')) as { sources?: string[] })
        .sources ?? [],
  );
  return { name: 'Android bundle contents', problems: androidBundleProblems(sources) };
}

/** Every Android check; prints each problem and returns the results. */
export async function androidChecks(exportDir: string): Promise<CheckResult[]> {
  // The elements are evaluated in order, one finishing before the next starts. If one throws, the
  // call rejects before any verdict is printed.
  const results = [
    bundleChecks(exportDir),
    await nativeModuleChecks(),
    ...(await prebuildChecks()),
  ];
  for (const result of results) {
    const verdict = result.problems.length === 0 ? 'ok' : 'FAILED';
    console.log(`[android] ${result.name}: ${verdict}`);
    for (const problem of result.problems) console.log(`[android]   - ${problem}`);
  }
  return results;
}
