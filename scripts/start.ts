import path from 'node:path';
import { startAuthEmulator } from './lib/authEmulator';
import { startBackend } from './lib/backend';
import { DEFAULT_PORTS } from './lib/localEnv';
import type { StackPorts } from './lib/localEnv';
import { REPO_ROOT } from './lib/paths';
import { portSetting, requireFreePort } from './lib/ports';
import {
  firstUnexpectedExit,
  isStopRequested,
  runningServices,
  stopAll,
  stopServicesOnSignals,
} from './lib/processes';
import { startWebApp, warmBundle } from './lib/webApp';

// `npm start`: the whole local stack on 127.0.0.1, the Firebase Authentication
// emulator, the backend and the web app, until Ctrl-C stops all three.

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  const started = Date.now();
  const ports: StackPorts = {
    auth: portSetting(process.env, 'QOR_AUTH_PORT', DEFAULT_PORTS.auth),
    backend: portSetting(process.env, 'QOR_BACKEND_PORT', DEFAULT_PORTS.backend),
    web: portSetting(process.env, 'QOR_WEB_PORT', DEFAULT_PORTS.web),
  };
  if (new Set([ports.auth, ports.backend, ports.web]).size !== 3) {
    throw new Error(
      `QOR_AUTH_PORT, QOR_BACKEND_PORT and QOR_WEB_PORT must differ (got ${ports.auth}, ${ports.backend}, ${ports.web}).`,
    );
  }
  await requireFreePort(ports.auth, 'auth emulator', 'QOR_AUTH_PORT');
  await requireFreePort(ports.backend, 'backend', 'QOR_BACKEND_PORT');
  await requireFreePort(ports.web, 'web app', 'QOR_WEB_PORT');

  const dataDir = path.resolve(REPO_ROOT, process.env.QOR_DATA_DIR?.trim() || '.data');
  stopServicesOnSignals();
  console.log(
    `Starting the auth emulator (port ${ports.auth}), the backend (port ${ports.backend}, data in ${path.relative(REPO_ROOT, dataDir) || '.'}) and the web app (port ${ports.web})...`,
  );

  // The three do not depend on each other to start, so they start together.
  const [auth, backend, web] = await Promise.all([
    startAuthEmulator({ port: ports.auth }).then((emulator) => {
      console.log(`Auth emulator ready at ${emulator.url} after ${seconds(started)}.`);
      return emulator;
    }),
    startBackend({
      port: ports.backend,
      authPort: ports.auth,
      webPort: ports.web,
      dataDir,
      seedAuction: true,
    }).then((server) => {
      console.log(`Backend ready at ${server.url} after ${seconds(started)}.`);
      return server;
    }),
    startWebApp({ ports }).then(async (app) => {
      const warmed = await warmBundle(app.url);
      console.log(
        `Web app ${warmed ? 'built and ' : ''}served at ${app.url} after ${seconds(started)}.`,
      );
      return app;
    }),
  ]);

  console.log('');
  console.log(`  QOR 2027 is running: open ${web.url}/`);
  console.log(`  backend ${backend.url}, auth emulator ${auth.url} (project demo-qor)`);
  console.log(`  Press Ctrl-C to stop.`);
  console.log('');

  // One service ending on its own leaves a broken stack: stop the others too.
  // After Ctrl-C they all end as asked, and the signal handler finishes up.
  const first = await firstUnexpectedExit([auth.service, backend.service, web.service]);
  if (first === null) return;
  console.error(
    `${first.service.name} stopped unexpectedly (${
      first.exit.signal ?? `exit code ${first.exit.code}`
    }); stopping the others.`,
  );
  await stopAll();
  process.exit(1);
}

main().catch(async (error: unknown) => {
  // A start cut short by Ctrl-C is not a failure to report.
  if (isStopRequested()) return;
  console.error(`\nnpm start failed: ${error instanceof Error ? error.message : String(error)}`);
  await stopAll(runningServices());
  process.exit(1);
});
