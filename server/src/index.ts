/*
 * Loads the configuration, builds the app from it, installs the shutdown handlers and only then
 * listens, ending with one line that says where. A failure at any of these steps ends the process
 * with exit code 1.
 */
import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';

// Starts the local backend: `npx tsx server/src/index.ts`, or through `npm start`.

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  // A second signal while the close is still running is ignored, so app.close() is called once
  // from here.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
    if (code === 'EADDRINUSE') {
      console.error(
        `Port ${config.port} (backend) is already in use. Stop what uses it or set QOR_PORT.`,
      );
    } else {
      console.error(error instanceof Error ? error.message : String(error));
    }
    await app.close();
    process.exit(1);
  }
  // With port 0 the system picks a free port, so the one printed is read from the bound socket,
  // not the configuration.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  console.log(
    `QOR backend listening on http://${config.host}:${port} ` +
      `(data in ${config.dataDir}, identity ${
        config.authEmulatorHost !== null
          ? `from the emulator at ${config.authEmulatorHost}`
          : `from Firebase project ${config.firebaseProjectId}`
      })`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
