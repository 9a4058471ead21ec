import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ControlAction } from '../../../services/auction/auctionTypes';
import { colors } from '../../../ui/theme';
import { useIsMounted } from '../../../ui/useIsMounted';
import type { AuctioneerPanelProps } from '../auctioneerPanelProps';

type StatusAction = Extract<ControlAction, { action: 'start' | 'pause' | 'resume' | 'close' }>;

const ACTIONS: readonly { readonly action: StatusAction['action']; readonly label: string }[] = [
  { action: 'start', label: 'Start' },
  { action: 'pause', label: 'Pause' },
  { action: 'resume', label: 'Resume' },
  { action: 'close', label: 'Close' },
];

/** The auctioneer's controls in the room. */
export function AuctioneerPanel(props: AuctioneerPanelProps) {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const send = async (action: StatusAction) => {
    setBusy(true);
    setMessage(null);
    const token = await props.getToken();
    if (!token) {
      setBusy(false);
      return;
    }
    const result = await props.service.control(token, action, props.state.seq);
    if (!isMounted()) return;
    setBusy(false);
    if (result.ok) {
      if (result.state) props.onState(result.state);
    } else if (result.kind === 'conflict') {
      setMessage(`${result.message} The room has been refreshed.`);
      await props.onConflict();
    } else {
      setMessage(result.message);
    }
  };

  return (
    <View style={styles.panel} testID="auctioneer-panel">
      <Text style={styles.heading} accessibilityRole="header">
        Auctioneer
      </Text>
      <View style={styles.row}>
        {ACTIONS.map(({ action, label }) => (
          <Button
            key={action}
            mode="outlined"
            textColor={colors.gold}
            disabled={busy || !props.connected}
            onPress={() => void send({ action })}
          >
            {label}
          </Button>
        ))}
      </View>
      {message !== null && <Text style={styles.message}>{message}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.panel, borderRadius: 18, padding: 14, gap: 10 },
  heading: { color: colors.white, fontWeight: '800', fontSize: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  message: { color: colors.goldLight, fontSize: 13 },
});
