/*
 * Joins the room's state to the bid button of one team. The useCaptainBid hook turns the state,
 * team, connection, sender and token getter into the button's condition, a message and the bid
 * action, and this component only draws them. The purse is read separately, straight from the
 * state's team list. Pressing the button calls the action, and its promise is discarded here, so
 * what the captain reads afterwards comes through the hook's values.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AuctionState } from '../../services/auction/auctionTypes';
import type { LiveConnection } from '../../services/auction/liveRoom';
import { colors, withOpacity } from '../../ui/theme';
import { formatPts } from '../teams/teamsLogic';
import type { BidSender } from './bidSender';
import type { RoomTeam } from './roomTeams';
import { TeamBadge } from './TeamBadge';
import { useCaptainBid } from './useCaptainBid';

export interface CaptainBidBarProps {
  readonly state: AuctionState;
  readonly teamId: number;
  /**
   * Null leaves out the badge and makes the border gold; the button does not depend on it.
   */
  readonly team: RoomTeam | null;
  readonly connection: LiveConnection;
  /**
   * Handed to the hook untouched, as is getToken; nothing is sent from this component directly.
   */
  readonly bids: BidSender;
  readonly getToken: () => Promise<string | null>;
}

/** A captain's place in the room: the team's purse and the one large bid button. */
export function CaptainBidBar(props: CaptainBidBarProps) {
  // The button is disabled by enabled alone, while sending only shows the spinner, so blocking a
  // second press during a send depends on the hook clearing enabled. A non-null reason appears
  // under the button and also becomes its accessibility hint.
  const { button, message, bid } = useCaptainBid(
    props.state,
    props.teamId,
    props.connection,
    props.bids,
    props.getToken,
  );
  // Undefined when the state has no entry for this team; the purse line is then left out and the
  // rest of the panel still draws.
  const figures = props.state.teams.find((team) => team.team_id === props.teamId);
  const accent = props.team?.theme.accent ?? colors.gold;
  return (
    <View style={[styles.panel, { borderColor: accent }]} testID="captain-bid">
      <View style={styles.row}>
        {props.team && <TeamBadge team={props.team} />}
        {figures && (
          <Text style={styles.purse}>{`Purse left ${formatPts(figures.remaining)}`}</Text>
        )}
      </View>
      <Button
        mode="contained"
        onPress={() => void bid()}
        disabled={!button.enabled}
        loading={button.sending}
        buttonColor={colors.gold}
        textColor={colors.navy}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        accessibilityLabel={button.label}
        accessibilityHint={button.reason ?? undefined}
        testID="bid-button"
      >
        {button.label}
      </Button>
      {button.reason !== null && (
        <Text style={styles.reason} testID="bid-reason">
          {button.reason}
        </Text>
      )}
      {message !== null && (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="bid-message">
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: withOpacity(colors.gold, 0.08),
    borderWidth: 1.5,
    borderRadius: 18,
    padding: 14,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  purse: { color: colors.white, fontWeight: '700', fontSize: 13 },
  buttonContent: { height: 60 },
  buttonLabel: { fontSize: 20, fontWeight: '900' },
  reason: { color: colors.white70, fontSize: 13, textAlign: 'center' },
  message: { color: colors.goldLight, fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
