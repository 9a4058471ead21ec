import fs from 'node:fs';
import { runCommand } from './processes';

// The journeys run in Debian's Chromium (Playwright's own browser downloads
// are not used). The test command installs it when it may.

export function chromiumPath(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  return env.CHROMIUM_PATH?.trim() || '/usr/bin/chromium';
}

const HOW_TO_INSTALL =
  'Install it with `sudo apt-get update && sudo apt-get install -y chromium`, ' +
  'or point CHROMIUM_PATH at a Chromium binary.';

/** Makes sure Chromium is there, installing Debian's package when running as root. */
export async function ensureChromium(): Promise<string> {
  const binary = chromiumPath();
  if (fs.existsSync(binary)) return binary;
  if (process.env.CHROMIUM_PATH?.trim()) {
    throw new Error(`CHROMIUM_PATH is ${binary}, but there is no file there.`);
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    throw new Error(
      `Chromium is missing at ${binary} and this user cannot install it. ${HOW_TO_INSTALL}`,
    );
  }
  process.stdout.write("Chromium is missing: installing Debian's chromium package...\n");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = await runCommand({ name: 'apt-get', command: 'apt-get', args, env, echo: true });
    if (result.code !== 0) {
      throw new Error(
        `apt-get ${args.join(' ')} failed (exit code ${result.code}). ${HOW_TO_INSTALL}`,
      );
    }
  }
  if (!fs.existsSync(binary)) {
    throw new Error(`The chromium package was installed, but ${binary} is still missing.`);
  }
  return binary;
}
