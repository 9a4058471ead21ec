import net from 'node:net';

// The local stack listens on 127.0.0.1 only; a port is "free" when we could
// listen there ourselves right now.

export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

export class PortInUseError extends Error {
  override name = 'PortInUseError';
}

/** Fails with a message naming the port, its role and the setting that moves it. */
export async function requireFreePort(port: number, role: string, setting: string): Promise<void> {
  if (!(await isPortFree(port))) {
    throw new PortInUseError(
      `Port ${port} (${role}) is already in use. Stop what uses it or set ${setting}.`,
    );
  }
}

/** A port nothing listens on now, chosen by the system and never one in `avoid`. */
export async function findFreePort(avoid: Iterable<number> = []): Promise<number> {
  const taken = new Set(avoid);
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const port = await new Promise<number>((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', reject);
      probe.listen({ port: 0, host: '127.0.0.1' }, () => {
        const address = probe.address();
        const chosen = typeof address === 'object' && address !== null ? address.port : 0;
        probe.close(() => resolve(chosen));
      });
    });
    if (port !== 0 && !taken.has(port)) return port;
  }
  throw new Error('No free port could be found on 127.0.0.1.');
}

/** Reads a port setting such as QOR_BACKEND_PORT, with a clear message for a bad value. */
export function portSetting(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  fallback: number,
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!/^\d{1,5}$/.test(raw) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, got "${raw}".`);
  }
  return port;
}

/** `preferred` when it is free (keeping builds for these ports cached), else any free port. */
export async function pickPort(preferred: number, avoid: Iterable<number> = []): Promise<number> {
  const taken = new Set(avoid);
  if (!taken.has(preferred) && (await isPortFree(preferred))) return preferred;
  return findFreePort(taken);
}

/**
 * Keeps `port` bound on 127.0.0.1 until the returned release is called, so
 * another test run on this machine cannot pick it in the minutes between
 * choosing the port and starting the service on it.
 */
export function holdPort(port: number): Promise<() => Promise<void>> {
  return new Promise((resolve, reject) => {
    const holder = net.createServer((socket) => socket.destroy());
    holder.once('error', reject);
    holder.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      let released: Promise<void> | null = null;
      resolve(() => {
        released ??= new Promise<void>((done) => holder.close(() => done()));
        return released;
      });
    });
  });
}
