/*
 * Draws the auctioneer's buttons and turns each press into a control request, a confirmation
 * question, a sheet or an export. On each render panelControls derives from the live state what is
 * allowed, and the buttons, their reasons and the floor bid box follow from that. Pause, for
 * example, goes straight to control, while hammers, undo, close and the round change first pass
 * through ask, the dialog and answer. The buttons share one busy value from useAuctioneerActions,
 * so while one request runs the others are disabled. The pool and settings sheets are mounted just
 * while they are open.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { AuctionState, ControlAction } from '../../../services/auction/auctionTypes';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { colors } from '../../../ui/theme';
import { FloorBid } from './FloorBid';
import {
  CLOSE_CONFIRMATION,
  nextLastHammer,
  nextRoundConfirmation,
  panelControls,
  soldConfirmation,
  undoConfirmation,
  unsoldConfirmation,
} from './panelControls';
import type { Availability, Confirmation, LastHammer } from './panelControls';
import { PoolSheet } from './PoolSheet';
import { SettingsSheet } from './SettingsSheet';
import { useAuctioneerActions } from './useAuctioneerActions';
import type { PanelBusy } from './useAuctioneerActions';
import type { AuctioneerPanelProps } from '../auctioneerPanelProps';
import { useResultsExport } from './useResultsExport';

/**
 * A question waiting for its answer: the dialog's texts together with what a yes does. Because the
 * callback travels with the question, the dialog needs to know nothing about the control behind
 * it.
 */
interface Asked extends Confirmation {
  readonly destructive?: boolean;
  readonly onYes: () => void;
}

/**
 * Shown as the reason in place of the floor bid's own one, and as the first entry in the list of
 * reasons, while the link is down.
 */
const RECONNECTING = 'Reconnecting… the controls wait for the live link.';

/**
 * Explains in one line of text why buttons are disabled. An entry of null means that control is
 * available and adds nothing.
 */
function Reasons({ reasons }: { readonly reasons: readonly Availability[] }) {
  // Several controls are often blocked for the same reason, so the Set keeps one copy, in order of
  // first appearance: [null, 'A', 'B', 'A'] is shown as "A B".
  const shown = [...new Set(reasons.filter((reason): reason is string => reason !== null))];
  if (shown.length === 0) return null;
  return (
    <Text variant="bodySmall" style={styles.reason}>
      {shown.join(' ')}
    </Text>
  );
}

function Row({ children }: { readonly children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * What one button needs to decide its own state. It is disabled by any of three things: its own
 * rule, a lost link, or a request in progress anywhere in the panel.
 */
interface ControlButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly busy: PanelBusy | null;
  /**
   * The busy value this button's own request sets. It must match the name the action runs under,
   * or the spinner would not appear on the button that was pressed.
   */
  readonly name: PanelBusy;
  readonly disabled?: boolean;
  readonly mode?: 'contained' | 'outlined';
  readonly danger?: boolean;
  /** The live link is down: nothing is sent. */
  readonly offline: boolean;
}

/**
 * One look and one locking rule for the panel's buttons. With busy at 'sold', for instance, SOLD
 * shows the spinner and Pause is disabled without one, so a second control cannot be pressed
 * before the first has finished.
 */
function ControlButton({
  label,
  onPress,
  busy,
  name,
  disabled = false,
  mode = 'outlined',
  danger = false,
  offline,
}: ControlButtonProps) {
  return (
    <Button
      mode={mode}
      onPress={onPress}
      disabled={disabled || offline || busy !== null}
      loading={busy === name}
      accessibilityLabel={label}
      textColor={mode === 'contained' ? colors.navy : danger ? '#F87171' : colors.gold}
      style={[styles.button, mode === 'outlined' && styles.outlined]}
      compact
    >
      {label}
    </Button>
  );
}

/** The auctioneer's controls in the room: the whole event is run from here. */
export function AuctioneerPanel(props: AuctioneerPanelProps) {
  const { state, connected, service } = props;
  const actions = useAuctioneerActions(props);
  const { busy, control } = actions;
  // Two kinds of answer come back: start, pause and resume decide whether a button is drawn at
  // all, while the others are null when allowed and otherwise hold the reason text shown below the
  // buttons.
  const can = panelControls(state);
  // Can be null between lots, so the SOLD and UNSOLD handlers test it before building a question
  // about it.
  const lot = state.lot;
  // At most one question is open at a time; null hides the dialog.
  const [asked, setAsked] = useState<Asked | null>(null);
  // The sheet is unmounted when this is false, so each opening loads the registrations afresh and
  // starts with an empty search.
  const [poolOpen, setPoolOpen] = useState(false);
  // Mounting on opening also gives the settings sheet a new draft taken from the settings of that
  // moment.
  const [settingsOpen, setSettingsOpen] = useState(false);
  const exportResults = useResultsExport(actions, service);

  // Which hammer an undo would revert, followed from state to state.
  const previous = useRef<AuctionState | null>(null);
  const [lastHammer, setLastHammer] = useState<LastHammer | null>(null);
  useEffect(() => {
    // Read the old state before overwriting the ref on the next line; the other way round both
    // arguments would be the same state and no change could be seen. On the first run it is null.
    const before = previous.current;
    previous.current = state;
    // The updater form supplies the latest hammer, so the effect can depend on state alone and
    // runs once per new state rather than again after its own update.
    setLastHammer((last) => nextLastHammer(before, state, last));
  }, [state]);

  // A confirmed control is sent against the state its question described: a
  // bid that lands while the dialog is open makes the backend refuse the
  // hammer (409) rather than sell at a price the auctioneer did not confirm.
  const ask = (
    confirmation: Confirmation,
    action: ControlAction,
    done: string,
    destructive = false,
  ) => {
    // Copied when the question is asked, not when it is answered. If seq is 41 now and a bid makes
    // it 42 while the dialog is open, yes still sends 41.
    const seenSeq = state.seq;
    setAsked({ ...confirmation, destructive, onYes: () => void control(action, done, seenSeq) });
  };
  // Takes the dialog's result. Anything but true, including undefined, drops the question without
  // sending.
  const answer = (yes: boolean | undefined) => {
    // Keep the question in hand, then clear it before running it, so the dialog closes at once
    // instead of staying up until the request ends.
    const question = asked;
    setAsked(null);
    if (yes === true && question) question.onYes();
  };

  // A control sent while the room reconnects would be judged against a state
  // the auctioneer may not be seeing: everything waits for the live link.
  const offline: Availability = connected ? null : RECONNECTING;
  // Lots, the hammer and floor bids belong to a running auction; before the
  // start and after the close the panel offers only what fits then.
  const running = state.status === 'live' || state.status === 'paused';

  // The start, pause and resume buttons come and go with the state, while the lot buttons stay
  // visible but disabled during a running auction, with their reasons below. For SOLD and UNSOLD
  // one reason is enough: the second is used when the first is null. Settings and export pass
  // offline as false, so they can be opened without the live link; the settings sheet then
  // receives the reconnecting text as its reason not to edit.
  return (
    <View style={styles.panel} testID="auctioneer-panel">
      <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
        Auctioneer
      </Text>

      <Row>
        {can.start ? (
          <ControlButton
            label="Start auction"
            name="start"
            mode="contained"
            busy={busy}
            offline={offline !== null}
            onPress={() => void control({ action: 'start' }, 'The auction is live.')}
          />
        ) : null}
        {can.pause ? (
          <ControlButton
            label="Pause"
            name="pause"
            busy={busy}
            offline={offline !== null}
            onPress={() => void control({ action: 'pause' }, 'The auction is paused.')}
          />
        ) : null}
        {can.resume ? (
          <ControlButton
            label="Resume"
            name="resume"
            mode="contained"
            busy={busy}
            offline={offline !== null}
            onPress={() => void control({ action: 'resume' }, 'The auction is live again.')}
          />
        ) : null}
        {running ? (
          <ControlButton
            label="Close auction"
            name="close"
            danger
            busy={busy}
            disabled={can.close !== null}
            offline={offline !== null}
            onPress={() =>
              ask(CLOSE_CONFIRMATION, { action: 'close' }, 'The auction is closed.', true)
            }
          />
        ) : null}
      </Row>

      {running ? (
        <>
          <Row>
            <ControlButton
              label="Open next lot"
              name="open_lot"
              mode="contained"
              busy={busy}
              offline={offline !== null}
              disabled={can.openLot !== null}
              onPress={() => setPoolOpen(true)}
            />
            <ControlButton
              label="SOLD"
              name="sold"
              busy={busy}
              offline={offline !== null}
              disabled={can.sold !== null}
              onPress={() => lot && ask(soldConfirmation(state, lot), { action: 'sold' }, 'SOLD.')}
            />
            <ControlButton
              label="UNSOLD"
              name="unsold"
              busy={busy}
              offline={offline !== null}
              disabled={can.unsold !== null}
              onPress={() =>
                lot && ask(unsoldConfirmation(state, lot), { action: 'unsold' }, 'UNSOLD.')
              }
            />
            <ControlButton
              label="Undo last hammer"
              name="undo"
              busy={busy}
              offline={offline !== null}
              disabled={can.undo !== null}
              onPress={() =>
                ask(
                  undoConfirmation(state, lastHammer),
                  { action: 'undo' },
                  'The last hammer is undone.',
                  true,
                )
              }
            />
          </Row>
          <Reasons reasons={[offline, can.close, can.openLot, can.sold ?? can.unsold, can.undo]} />

          <FloorBid
            state={state}
            reason={offline ?? can.floorBid}
            actions={actions}
            bids={props.bids}
          />
        </>
      ) : (
        <Reasons reasons={[offline]} />
      )}

      <Row>
        <ControlButton
          label="Auction settings"
          name="settings"
          busy={busy}
          offline={false}
          onPress={() => setSettingsOpen(true)}
        />
        {running && state.round === 'main' ? (
          <ControlButton
            label="Start reserved round"
            name="next_round"
            busy={busy}
            offline={offline !== null}
            disabled={can.nextRound !== null}
            onPress={() =>
              ask(
                nextRoundConfirmation(state),
                { action: 'next_round' },
                'The reserved round has begun.',
              )
            }
          />
        ) : null}
        <ControlButton
          label="Export results"
          name="export"
          busy={busy}
          offline={false}
          onPress={() => void exportResults()}
        />
      </Row>
      <Reasons reasons={[running && state.round === 'main' ? can.nextRound : null]} />

      <ConfirmDialog
        visible={asked !== null}
        title={asked?.title ?? ''}
        text={asked?.text ?? ''}
        confirmLabel={asked?.confirmLabel ?? ''}
        destructive={asked?.destructive}
        onAnswer={answer}
      />
      {poolOpen ? (
        <PoolSheet
          state={state}
          getToken={props.getToken}
          onClose={() => setPoolOpen(false)}
          onOpenLot={(action, name) => {
            // Close the sheet first, so the outcome message is not hidden behind it. Picking a
            // player is the decision itself, so no question follows; a null name means the backend
            // draws the player.
            setPoolOpen(false);
            void control(
              action,
              name === null ? 'A random lot is open.' : `${name} is on the block.`,
            );
          }}
        />
      ) : null}
      {settingsOpen ? (
        <SettingsSheet
          state={state}
          editable={offline ?? can.settings}
          actions={actions}
          service={service}
          onClose={() => setSettingsOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Rows wrap, so the buttons move to a second line on a narrow screen instead of being squeezed.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.panel,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(212,175,55,0.4)',
    padding: 12,
    gap: 8,
  },
  title: { color: colors.gold, fontWeight: '800' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { borderRadius: 10 },
  outlined: { borderColor: 'rgba(212,175,55,0.6)' },
  reason: { color: colors.white70 },
});
