/*
 * Checks how assertEmulatorRunning fails when no address is set and when nothing listens at the
 * address. Both tests change the environment variable, which the helper reads anew on every call.
 */
import net from 'node:net';
import { assertEmulatorRunning } from './emulator';

describe('the emulator helper', () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  afterEach(() => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  });

  it('fails at once with a clear message when FIREBASE_AUTH_EMULATOR_HOST is not set', async () => {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    await expect(assertEmulatorRunning()).rejects.toThrow(/FIREBASE_AUTH_EMULATOR_HOST is not set/);
  });

  it('fails within seconds, naming the address, when nothing listens there', async () => {
    // Port 0 lets the system pick a free port; closing the probe leaves it with no listener.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${closedPort}`;
    const started = Date.now();
    await expect(assertEmulatorRunning()).rejects.toThrow(
      new RegExp(`emulator at 127.0.0.1:${closedPort} did not answer.*Is it running`),
    );
    // One second more than the helper's own 5000 ms request limit.
    expect(Date.now() - started).toBeLessThan(6000);
  });
});
