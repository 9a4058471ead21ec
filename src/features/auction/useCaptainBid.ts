import { useCallback, useState } from 'react';

import type { AuctionLot, AuctionState } from '../../services/auction/auctionTypes';
import type { LiveConnection } from '../../services/auction/liveRoom';
import { useIsMounted } from '../../ui/useIsMounted';
import type { BidSender } from './bidSender';
import { bidButton, laterLot } from './roomLogic';
import type { BidButton } from './roomLogic';

export interface CaptainBid {
  readonly button: BidButton;
  /** What the last tap came to, in one sentence; null when there is nothing to say. */
  readonly message: string | null;
  readonly bid: () => Promise<void>;
}

/**
 * The captain's one-tap bid. Each tap is a new bid with a new id, except
 * after a tap that got no answer: tapping again for the same lot and amount
 * sends that bid again under its id, so the backend counts it once. An
 * answer's lot (a 409 says who outbid and the next amount; a 200 that the team
 * leads) sets the button at once, before the live channel brings the same.
 */
export function useCaptainBid(
  state: AuctionState,
  teamId: number,
  connection: LiveConnection,
  bids: BidSender,
  getToken: () => Promise<string | null>,
): CaptainBid {
  const isMounted = useIsMounted();
  const [inFlight, setInFlight] = useState<number | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [answered, setAnswered] = useState<AuctionLot | null>(null);
  const lot = laterLot(state.lot, answered);
  const button = bidButton(
    lot === state.lot ? state : { ...state, lot },
    teamId,
    connection,
    inFlight,
  );
  const lotId = lot?.lot_id ?? null;
  const amount = button.enabled ? button.amount : null;

  const bid = useCallback(async () => {
    if (lotId === null || amount === null || inFlight !== null) return;
    setInFlight(amount);
    setMessage(null);
    const token = await getToken().catch(() => null);
    if (!token) {
      if (isMounted()) {
        setInFlight(null);
        setMessage('Sign in again to bid.');
      }
      return;
    }
    const result = await bids.send(token, { lot_id: lotId, amount });
    if (!isMounted()) return;
    setInFlight(null);
    if (result.ok) {
      setAnswered(result.lot);
      return;
    }
    if (result.kind === 'no_answer') {
      setMessage(`${result.message} Tap again to send the same bid.`);
      return;
    }
    if (result.kind === 'outbid') setAnswered(result.lot);
    const next = result.kind === 'outbid' ? (result.next_amount ?? result.lot?.next_amount) : null;
    setMessage(
      next !== null && next !== undefined ? `Outbid: the next bid is ${next} pts` : result.message,
    );
  }, [amount, bids, getToken, inFlight, isMounted, lotId]);

  return { button, message, bid };
}
