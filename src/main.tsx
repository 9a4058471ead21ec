import { registerRootComponent } from 'expo';
import { useMemo } from 'react';

import { QorApp } from './app/QorApp';
import { StartUpGate } from './app/StartUpGate';
import { settings } from './config/settings';
import { createPlatformPorts } from './platform/ports';
import type { Ports } from './platform/ports';

/** Identity first, then Google sign-in, each to completion; only then the app. */
export async function startUp(ports: Ports): Promise<void> {
  await ports.identity.initialise();
  await ports.googleSignIn.initialise(settings().googleWebClientId);
}

/** The build's keys, which a start-up failure's log line must never show. */
function buildSecrets(): string[] {
  try {
    const { firebase, googleWebClientId } = settings();
    return [firebase.apiKey, firebase.appId, googleWebClientId];
  } catch {
    return [];
  }
}

function Root() {
  const secrets = useMemo(buildSecrets, []);
  return (
    <StartUpGate
      createPorts={createPlatformPorts}
      startUp={startUp}
      secrets={secrets}
      renderApp={(ports) => <QorApp ports={ports} />}
    />
  );
}

/**
 * The root is registered at once (Android asks for it as soon as the bundle
 * has run); it shows the navy page until start-up has finished.
 */
export function main(): void {
  registerRootComponent(Root);
}
