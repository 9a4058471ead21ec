/*
 * Checks on real sockets that a held port stays taken until its release.
 */
import { findFreePort, holdPort, isPortFree } from './ports';

describe('holding a port for a service that starts later', () => {
  it('keeps other runs off the port until released, then frees it', async () => {
    const port = await findFreePort();
    const release = await holdPort(port);
    expect(await isPortFree(port)).toBe(false);
    await expect(holdPort(port)).rejects.toThrow(/EADDRINUSE/);
    await release();
    // A repeated release returns the first call's promise and closes nothing again.
    await release();
    expect(await isPortFree(port)).toBe(true);
  });
});
