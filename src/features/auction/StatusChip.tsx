/*
 * Draws the auction's status and round as one small chip, with a single tint, looked up by status,
 * colouring the border, the dot and the text.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuctionRound, AuctionStatus } from '../../services/auction/auctionTypes';
import { colors, withOpacity } from '../../ui/theme';
import { statusLabel } from './roomLogic';

/**
 * Typed as a Record over AuctionStatus, so a new status without a tint fails type checking. Closed
 * and not_started share a grey, which leaves the label to tell them apart.
 */
const TINT: Record<AuctionStatus, string> = {
  live: '#22C55E',
  paused: '#F59E0B',
  closed: '#94A3B8',
  not_started: '#94A3B8',
};

/** LIVE / PAUSED / CLOSED and the round, in one chip. */
export const StatusChip = memo(function StatusChip({
  status,
  round,
}: {
  readonly status: AuctionStatus;
  readonly round: AuctionRound;
}) {
  const tint = TINT[status];
  // Anything but 'reserved' reads as the main round.
  const text = `${statusLabel(status)} • ${round === 'reserved' ? 'Reserved round' : 'Main round'}`;
  return (
    <View
      style={[styles.chip, { borderColor: tint, backgroundColor: withOpacity(colors.navy, 0.6) }]}
      testID="auction-status"
    >
      <View style={[styles.dot, { backgroundColor: tint }]} aria-hidden />
      <Text style={[styles.text, { color: tint }]}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontWeight: '800', fontSize: 12, letterSpacing: 0.5 },
});
