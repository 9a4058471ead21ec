/*
 * Plays scripted runs of bids through one BidSender and checks which of them go out under the same
 * id. A fake placeBid records every request and hands back the scripted answers in turn, so the
 * checks look at what was sent and not at the sender's private state. Each run gets its own
 * sender, so no id is carried from one case to the next.
 */
import type { BidRequest, BidResult } from '../../services/auction/auctionService';
import { BidSender } from './bidSender';
import type { BidToSend } from './bidSender';

// A bid that got no answer may have been stored: sent again for the same lot,
// team and amount it must carry the same id, and only then.

const NO_ANSWER: BidResult = { ok: false, kind: 'no_answer', status: 0, message: 'No answer.' };
const OK: BidResult = { ok: true, seq: 5, lot: null };
/**
 * Like NO_ANSWER this has ok false, but the sender keeps an id for kind 'no_answer' alone, so a
 * refusal must release it.
 */
const OUTBID: BidResult = {
  ok: false,
  kind: 'outbid',
  status: 409,
  message: 'Another bid came first',
  next_amount: 750,
  lot: null,
};

const captain = (amount: number, lot = 17): BidToSend => ({ lot_id: lot, amount });
/**
 * The team is part of the sender's key: floor(5) gives 17:5:700 and floor(6) gives 17:6:700, so
 * they count as different bids.
 */
const floor = (teamId: number, amount = 700): BidToSend => ({
  lot_id: 17,
  amount,
  team_id: teamId,
});

describe('the bid sender', () => {
  it.each<[string, [BidToSend, BidResult][], boolean[]]>([
    // Each step: the bid, the answer it gets; then whether each bid reused the one before's id.
    [
      'the same bid after no answer',
      [
        [captain(700), NO_ANSWER],
        [captain(700), OK],
      ],
      [false, true],
    ],
    [
      'a new tap after an answer',
      [
        [captain(700), OK],
        [captain(700), OK],
      ],
      [false, false],
    ],
    [
      'after an outbid',
      [
        [captain(700), OUTBID],
        [captain(700), OK],
      ],
      [false, false],
    ],
    [
      'another amount after no answer',
      [
        [captain(700), NO_ANSWER],
        [captain(750), OK],
      ],
      [false, false],
    ],
    [
      'another lot after no answer',
      [
        [captain(700), NO_ANSWER],
        [captain(700, 18), OK],
      ],
      [false, false],
    ],
    [
      'a floor bid for another team',
      [
        [floor(5), NO_ANSWER],
        [floor(6), OK],
      ],
      [false, false],
    ],
    [
      'a floor bid for the same team',
      [
        [floor(5), NO_ANSWER],
        [floor(5), NO_ANSWER],
        [floor(5), OK],
      ],
      [false, true, true],
    ],
    [
      'a new bid once the resent one is answered',
      [
        [captain(700), NO_ANSWER],
        [captain(700), OK],
        [captain(700), OK],
      ],
      [false, true, false],
    ],
  ])('%s', async (_case, steps, reused) => {
    const sent: BidRequest[] = [];
    const answers = steps.map(([, answer]) => answer);
    const sender = new BidSender({
      placeBid: async (_token, bid) => {
        sent.push(bid);
        return answers.shift() as BidResult;
      },
    });
    // Sent one at a time because the sender forgets an answered id only once placeBid has
    // resolved; overlapping sends of the same bid would share one.
    for (const [bid] of steps) await sender.send('token', bid);
    expect(sent.map((bid, i) => i > 0 && bid.bid_id === sent[i - 1].bid_id)).toEqual(reused);
    expect(sent.map(({ bid_id: _id, ...rest }) => rest)).toEqual(steps.map(([bid]) => bid));
    // Comparing neighbours would miss an old id coming back later, so the distinct ids are counted
    // too: false, true, false needs exactly two.
    expect(new Set(sent.map((bid) => bid.bid_id)).size).toBe(reused.filter((r) => !r).length);
  });
});
