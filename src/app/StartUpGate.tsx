import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import logo from '../../assets/logo.png';
import { APP_TITLE } from '../config/organisation';
import { debugLog } from '../platform/debugLog';
import type { Ports } from '../platform/ports';
import { hiddenIcon } from '../ui/hiddenIcon';
import { colors, qorTheme } from '../ui/theme';
import { startUpFailureLine } from './startUpFailure';

export interface StartUpGateProps {
  readonly createPorts: () => Ports;
  /** The start-up steps, each awaited; a rejection shows the failure page. */
  readonly startUp: (ports: Ports) => Promise<void>;
  /** Keys of this build that must never reach the log. */
  readonly secrets: readonly string[];
  readonly renderApp: (ports: Ports) => ReactElement;
}

const RETRY_ICON = hiddenIcon('refresh');

type Boot =
  | { readonly phase: 'starting' }
  | { readonly phase: 'ready'; readonly ports: Ports }
  | { readonly phase: 'failed' };

/**
 * Runs start-up and shows the app once it has finished; until then the navy
 * page, and if it fails a page that says so with a way to try again.
 */
export function StartUpGate({ createPorts, startUp, secrets, renderApp }: StartUpGateProps) {
  const [boot, setBoot] = useState<Boot>({ phase: 'starting' });
  // Kept across attempts: the identity service may already be up, and it comes up only once.
  const ports = useRef<Ports | null>(null);
  const attempt = useRef(0);

  const run = useCallback(async () => {
    const mine = ++attempt.current;
    setBoot({ phase: 'starting' });
    try {
      ports.current ??= createPorts();
      await startUp(ports.current);
      if (mine === attempt.current) setBoot({ phase: 'ready', ports: ports.current });
    } catch (error) {
      debugLog(startUpFailureLine(error, secrets));
      if (mine === attempt.current) setBoot({ phase: 'failed' });
    }
  }, [createPorts, secrets, startUp]);

  useEffect(() => {
    void run();
  }, [run]);

  if (boot.phase === 'ready') return renderApp(boot.ports);
  return (
    <PaperProvider theme={qorTheme}>
      <View style={styles.page} testID={boot.phase === 'failed' ? 'start-up-failed' : 'starting'}>
        {boot.phase === 'failed' ? <StartUpFailure onTryAgain={() => void run()} /> : null}
      </View>
    </PaperProvider>
  );
}

function StartUpFailure({ onTryAgain }: { readonly onTryAgain: () => void }) {
  return (
    <>
      <Image
        source={logo}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="ZUNT logo"
      />
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {`${APP_TITLE} could not start`}
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        Something went wrong while the app was starting. Please check your connection and try again.
      </Text>
      <Button
        mode="contained"
        icon={RETRY_ICON}
        buttonColor={colors.gold}
        textColor={colors.navy}
        onPress={onTryAgain}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={styles.button}
      >
        Try again
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  logo: { width: 112, height: 112, borderRadius: 56, marginBottom: 24 },
  title: { color: colors.white, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { color: colors.white70, textAlign: 'center', marginBottom: 24, lineHeight: 22 },
  button: { borderRadius: 24 },
});
