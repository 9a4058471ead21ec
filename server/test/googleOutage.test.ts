import https from 'node:https';
import net from 'node:net';
import type { Agent } from 'node:http';
import { firebaseTokenVerifier } from '../src/auth';
import { loadConfig } from '../src/config';
import { removeDataDir, startTestServer } from './testServer';

// Against a real Firebase project the server checks tokens with Google's
// signing keys. When those cannot be fetched, the token may be perfectly good:
// the caller must hear "try again" (503), not "your token is bad" (401).
// Google is stood in for by a loopback port nobody listens on.

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** An agent that takes every request to `port` on loopback, wherever it was going. */
function agentTo(port: number): Agent {
  const agent = new https.Agent();
  Object.assign(agent, { createConnection: () => net.connect(port, '127.0.0.1') });
  return agent;
}

function rs256Token(projectId: string): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return [
    part({ alg: 'RS256', kid: 'key-1', typ: 'JWT' }),
    part({
      iss: `https://securetoken.google.com/${projectId}`,
      aud: projectId,
      sub: 'u-1',
      iat: now - 10,
      auth_time: now - 10,
      exp: now + 3000,
    }),
    Buffer.from('signature').toString('base64url'),
  ].join('.');
}

describe('a real project while Google cannot be reached', () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  afterAll(() => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  });

  it('answers a token it cannot check with 503', async () => {
    const env = { FIREBASE_AUTH_EMULATOR_HOST: undefined, FIREBASE_PROJECT_ID: 'qor-real' };
    const verifier = firebaseTokenVerifier(loadConfig(env), {
      httpAgent: agentTo(await closedPort()),
    });
    const server = await startTestServer(env, undefined, { verifier });
    try {
      const response = await fetch(`${server.baseUrl}/api/me`, {
        headers: { Authorization: `Bearer ${rs256Token('qor-real')}` },
      });
      expect(response.status).toBe(503);
      expect(await response.json()).toEqual({
        error: 'Sign-in could not be checked right now; try again',
      });
    } finally {
      await server.close();
      removeDataDir(server.dataDir);
    }
  });
});
