import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors } from './theme';

export interface SnackMessage {
  readonly message: string;
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly durationMs?: number;
  /** One action at the end of the bar ("SHARE"); the bar closes when it is pressed. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly bold?: boolean;
}

type ShowSnack = (snack: SnackMessage) => void;

const SnackContext = createContext<ShowSnack | null>(null);
const SnackInsetContext = createContext(0);

/** Shows a floating snack bar in the nearest host (the page, or the shell above its tab bar). */
export function useSnackbar(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnackbar needs a SnackbarHost above it');
  return show;
}

/**
 * How far above the page's bottom edge the shown snack bar reaches (0 while
 * none shows): a floating button lifts itself by this much, as on Android,
 * instead of hiding under the message.
 */
export function useSnackbarInset(): number {
  return useContext(SnackInsetContext);
}

interface Shown extends SnackMessage {
  readonly id: number;
}

export function SnackbarHost({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  const show = useCallback<ShowSnack>((snack) => {
    setShown((previous) => ({ ...snack, id: (previous?.id ?? 0) + 1 }));
  }, []);
  const dismiss = useCallback(() => setShown(null), []);
  const value = useMemo(() => show, [show]);
  // The bar and the margin below it.
  const inset = shown !== null && barHeight > 0 ? barHeight + BAR_MARGIN : 0;

  return (
    <SnackContext.Provider value={value}>
      <SnackInsetContext.Provider value={inset}>
        <View style={styles.fill}>
          {children}
          <Snackbar
            key={shown?.id}
            visible={shown !== null}
            onDismiss={dismiss}
            duration={shown?.durationMs ?? 4000}
            style={{ backgroundColor: shown?.backgroundColor ?? colors.panel }}
            theme={{
              colors: {
                inverseOnSurface: shown?.textColor ?? colors.white,
                inversePrimary: shown?.textColor ?? colors.gold,
              },
            }}
            action={shown?.action}
            onLayout={(event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height)}
          >
            {shown?.bold ? (
              <Text style={[styles.bold, { color: shown.textColor ?? colors.white }]}>
                {shown.message}
              </Text>
            ) : (
              (shown?.message ?? '')
            )}
          </Snackbar>
        </View>
      </SnackInsetContext.Provider>
    </SnackContext.Provider>
  );
}

// Paper's own margin around the bar.
const BAR_MARGIN = 8;

const styles = StyleSheet.create({ fill: { flex: 1 }, bold: { fontWeight: '700' } });
