import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { AuctionState, AuctionTeam } from '../../../services/auction/auctionTypes';
import { colors } from '../../../ui/theme';
import { DropDownField } from '../../../ui/DropDownField';
import { points } from './panelControls';
import type { Availability } from './panelControls';
import type { BidSender } from '../bidSender';
import type { AuctioneerActions } from './useAuctioneerActions';

export interface FloorBidProps {
  readonly state: AuctionState;
  /** Why no floor bid can be entered now (no lot, not live, reconnecting), or null. */
  readonly reason: Availability;
  readonly actions: AuctioneerActions;
  readonly bids: BidSender;
}

/** Why this team cannot take the lot's next amount, or null when it can. */
export function teamBidReason(state: AuctionState, team: AuctionTeam | undefined): Availability {
  const lot = state.lot;
  if (!lot || !team) return null;
  if (lot.current_team_id === team.team_id) return `${team.name} already holds the highest bid.`;
  if (team.squad_count >= state.settings.max_squad) return `${team.name}'s squad is full.`;
  if (!team.can_bid || team.max_bid < lot.next_amount) {
    return `${team.name} can bid at most ${points(
      team.max_bid,
    )}: its purse must keep enough to complete its minimum squad.`;
  }
  return null;
}

/**
 * A bid called from the floor, entered for the team that raised it, at the
 * lot's next amount. A bid that got no answer is sent again with the same id,
 * so the backend never counts it twice.
 */
export function FloorBid({ state, reason, actions, bids }: FloorBidProps) {
  const [teamId, setTeamId] = useState<string>(String(state.teams[0]?.team_id ?? ''));
  const lot = state.lot;
  const team = state.teams.find((t) => String(t.team_id) === teamId);
  const blocked = reason ?? teamBidReason(state, team);
  const label = lot ? `Floor bid ${points(lot.next_amount)}` : 'Floor bid';

  const send = () => {
    if (!lot || !team) return;
    const amount = lot.next_amount;
    const bid = { lot_id: lot.lot_id, amount, team_id: team.team_id };
    void actions.run('floor_bid', (token) =>
      bids.send(token, bid).then((result) => {
        if (result.ok) actions.say(`Floor bid: ${points(amount)} for ${team.name}.`);
        else if (result.kind === 'outbid') return actions.refresh(result.message);
        else if (result.kind === 'no_answer')
          actions.say(`${result.message} Tap again to send the same bid.`);
        else actions.say(result.message);
      }),
    );
  };

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <View style={styles.team}>
          <DropDownField
            label="Floor bid for"
            chooseLabel="Choose the bidding team"
            value={teamId}
            options={state.teams.map((t) => ({ value: String(t.team_id), label: t.name }))}
            onChange={setTeamId}
            testID="floor-bid-team"
          />
        </View>
        <Button
          mode="contained"
          onPress={send}
          disabled={blocked !== null || actions.busy !== null}
          loading={actions.busy === 'floor_bid'}
          accessibilityLabel={label}
        >
          {label}
        </Button>
      </View>
      {blocked !== null ? (
        <Text variant="bodySmall" style={styles.reason}>
          {blocked}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  team: { flex: 1 },
  reason: { color: colors.white70 },
});
