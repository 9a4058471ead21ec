import { useCallback, useRef, useState } from 'react';

import { friendlyError } from '../../../net/friendlyError';
import { AppException } from '../../../net/errors';
import type { AuctionService } from '../../../services/auction/auctionService';
import type { AuctionState, ControlAction } from '../../../services/auction/auctionTypes';
import { useSnackbar } from '../../../ui/SnackbarHost';
import { colors } from '../../../ui/theme';
import { useIsMounted } from '../../../ui/useIsMounted';

/** The auction routes the panel uses. */
export type AuctioneerService = Pick<AuctionService, 'control' | 'saveSettings' | 'exportResults'>;

export interface AuctioneerLink {
  /** The state on screen; its `seq` is the next control's `expected_seq`. */
  readonly state: AuctionState;
  readonly service: AuctioneerService;
  /** The signed-in user's ID token; null when nobody is signed in. */
  readonly getToken: () => Promise<string | null>;
  /** A control's answer carries the new state: shown at once. */
  readonly onState: (state: AuctionState) => void;
  /** Reads the whole state again (after a 409). */
  readonly onConflict: () => Promise<void>;
}

/** The name the panel gives each control while it is in flight. */
export type PanelBusy =
  | 'start'
  | 'pause'
  | 'resume'
  | 'close'
  | 'open_lot'
  | 'sold'
  | 'unsold'
  | 'undo'
  | 'next_round'
  | 'floor_bid'
  | 'settings'
  | 'export';

export interface AuctioneerActions {
  /** The control in flight, or null; one at a time, so a double tap sends once. */
  readonly busy: PanelBusy | null;
  /**
   * Sends a control against the state on screen, or against the state of
   * `seenSeq` (what a confirmation described); true when the backend took it.
   */
  readonly control: (action: ControlAction, done: string, seenSeq?: number) => Promise<boolean>;
  /**
   * Runs other work as the one control in flight, with the token; a failure is
   * shown as its sentence. Answers what `work` answered, or undefined.
   */
  readonly run: <T>(busy: PanelBusy, work: (token: string) => Promise<T>) => Promise<T | undefined>;
  /** Has the room read the whole state again, then says `why` and that it did. */
  readonly refresh: (why: string) => Promise<void>;
  readonly say: (text: string) => void;
}

export const REFRESHED = 'The panel now shows the latest state.';

/** A backend's sentence, ended with a full stop so another can follow it. */
export function ended(sentence: string): string {
  const text = sentence.trim();
  return /[.!?…]$/.test(text) ? text : `${text}.`;
}

/**
 * The auctioneer's requests. Every control carries the `seq` of the state the
 * auctioneer was looking at, so a control meant for a state that has moved on
 * (another device's hammer, a lot opened meanwhile) is refused rather than
 * applied to something else: the panel then reads the state again and says so.
 */
export function useAuctioneerActions({
  state,
  service,
  getToken,
  onState,
  onConflict,
}: AuctioneerLink): AuctioneerActions {
  const isMounted = useIsMounted();
  const showSnack = useSnackbar();
  const [busy, setBusy] = useState<PanelBusy | null>(null);
  const inFlight = useRef(false);
  const seen = useRef(state);
  seen.current = state;

  const say = useCallback(
    (text: string) => {
      if (isMounted()) showSnack({ message: text, backgroundColor: colors.panel });
    },
    [isMounted, showSnack],
  );

  const run = useCallback(
    async <T>(name: PanelBusy, work: (token: string) => Promise<T>): Promise<T | undefined> => {
      if (inFlight.current) return undefined;
      inFlight.current = true;
      setBusy(name);
      try {
        const token = await getToken();
        if (!token) throw new AppException('Authentication required');
        return await work(token);
      } catch (error) {
        say(friendlyError(error));
        return undefined;
      } finally {
        inFlight.current = false;
        if (isMounted()) setBusy(null);
      }
    },
    [getToken, isMounted, say],
  );

  const refresh = useCallback(
    async (why: string) => {
      await onConflict();
      say(`${ended(why)} ${REFRESHED}`);
    },
    [onConflict, say],
  );

  const control = useCallback(
    async (action: ControlAction, done: string, seenSeq?: number) => {
      const name: PanelBusy = action.action;
      const answer = await run(name, async (token) => {
        const result = await service.control(token, action, seenSeq ?? seen.current.seq);
        if (result.ok) {
          if (result.state && isMounted()) onState(result.state);
          say(done);
          return true;
        }
        if (result.kind === 'conflict') await refresh(result.message);
        else say(result.message);
        return false;
      });
      return answer === true;
    },
    [run, service, isMounted, onState, say, refresh],
  );

  return { busy, control, run, refresh, say };
}
