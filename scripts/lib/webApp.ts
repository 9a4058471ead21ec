import { copyMlAssets } from '../mlAssets';
import { appEnv, EXPO_CLI_ENV } from './localEnv';
import type { StackPorts } from './localEnv';
import { bin, REPO_ROOT } from './paths';
import type { Service } from './processes';
import { startService } from './processes';
import { waitForHttp } from './readiness';

/** The app's web build served by Expo's dev server, pointed at the local stack. */
export async function startWebApp(options: {
  readonly ports: StackPorts;
  readonly timeoutMs?: number;
}): Promise<{ service: Service; url: string }> {
  const port = options.ports.web;
  // The check engines' models are served from the app's own origin.
  copyMlAssets();
  const service = startService({
    name: 'web',
    command: bin('expo'),
    // --localhost: Metro would otherwise listen on every interface.
    args: ['start', '--web', '--localhost', '--port', String(port)],
    cwd: REPO_ROOT,
    env: { ...process.env, ...appEnv(options.ports), ...EXPO_CLI_ENV, BROWSER: 'none' },
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp({ url: `${url}/`, service, timeoutMs: options.timeoutMs ?? 180_000 });
  return { service, url };
}

/**
 * Asks the dev server for the app's bundle once, so the first page load in a
 * browser finds it built instead of waiting for Metro. Failures are left for
 * the browser to show.
 */
export async function warmBundle(url: string, timeoutMs = 180_000): Promise<boolean> {
  try {
    const page = await (await fetch(`${url}/`, { signal: AbortSignal.timeout(10_000) })).text();
    const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
    for (const src of scripts) {
      const response = await fetch(new URL(src, `${url}/`), {
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.arrayBuffer();
      if (!response.ok) return false;
    }
    return scripts.length > 0;
  } catch {
    return false;
  }
}
