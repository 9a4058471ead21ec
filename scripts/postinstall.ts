import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from './lib/paths';
import { runCommand } from './lib/processes';

// Runs after `npm ci` / `npm install` in the project: the Firebase
// Authentication emulator lives in a package of its own (tools/auth-emulator)
// so the app's dependency tree stays free of firebase-tools. Its optional re2
// module only tries downloads and a native build, so install scripts are off.

const EMULATOR_DIR = path.join(REPO_ROOT, 'tools', 'auth-emulator');

function lockedVersion(): string | null {
  const lock = JSON.parse(
    fs.readFileSync(path.join(EMULATOR_DIR, 'package-lock.json'), 'utf8'),
  ) as {
    packages?: Record<string, { version?: string }>;
  };
  return lock.packages?.['node_modules/firebase-tools']?.version ?? null;
}

function installedVersion(): string | null {
  const file = path.join(EMULATOR_DIR, 'node_modules', 'firebase-tools', 'package.json');
  if (!fs.existsSync(file)) return null;
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version?: string }).version ?? null;
}

async function main(): Promise<void> {
  const wanted = lockedVersion();
  if (wanted !== null && installedVersion() === wanted) {
    console.log(`Auth emulator: firebase-tools ${wanted} already installed.`);
    return;
  }
  console.log('Auth emulator: installing tools/auth-emulator (firebase-tools)...');
  const result = await runCommand({
    name: 'auth-emulator install',
    command: 'npm',
    args: ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=error'],
    cwd: EMULATOR_DIR,
    echo: true,
  });
  if (result.code !== 0) {
    console.error('Auth emulator: installing tools/auth-emulator failed; see the output above.');
    process.exit(result.code);
  }
  console.log(`Auth emulator: firebase-tools ${installedVersion() ?? '?'} installed.`);
}

void main();
