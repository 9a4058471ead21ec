import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QorApp } from './app/QorApp';
import { settings } from './config/settings';
import { createPlatformPorts } from './platform/ports';
import type { Ports } from './platform/ports';
import { colors } from './ui/theme';

/** Identity first, then Google sign-in, each to completion; only then the app. */
export async function startUp(ports: Ports): Promise<void> {
  await ports.identity.initialise();
  await ports.googleSignIn.initialise(settings().googleWebClientId);
}

type Boot =
  | { readonly phase: 'starting' }
  | { readonly phase: 'ready'; readonly ports: Ports }
  | { readonly phase: 'failed' };

function Root() {
  const [boot, setBoot] = useState<Boot>({ phase: 'starting' });
  useEffect(() => {
    let ports: Ports;
    try {
      ports = createPlatformPorts();
    } catch {
      setBoot({ phase: 'failed' });
      return;
    }
    startUp(ports).then(
      () => setBoot({ phase: 'ready', ports }),
      () => setBoot({ phase: 'failed' }),
    );
  }, []);

  if (boot.phase === 'ready') return <QorApp ports={boot.ports} />;
  return (
    <View style={styles.page}>
      {boot.phase === 'failed' ? (
        <Text style={styles.failed}>
          {'ZUNT • QOR 2027 could not start.\nPlease close the app and open it again.'}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The root is registered at once (Android asks for it as soon as the bundle
 * has run); it shows the navy page until start-up has finished.
 */
export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  failed: {
    color: colors.white,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 24,
    paddingHorizontal: 32,
  },
});
