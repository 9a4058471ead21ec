/*
 * Drives the whole Auction tab through its live channel and bid route, with fakes for the
 * WebSocket, the auction service, the teams, the identity and the screen reader. A typical case
 * renders the tab for a role, waits for the hello on the socket, pushes a snapshot, then pushes
 * events or presses the bid button and checks what is shown and sent. The order matters: the
 * snapshot gives the room the state that later events build on. The fakes are renewed before each
 * case, and `routes.answers` must be filled before the press it answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { auctionState, lot, team } from '../../../test/support/auctionState';
import {
  FakeAnnouncer,
  fakeUser,
  FakeIdentity,
  renderWithPorts,
} from '../../../test/support/fakePorts';
import { FakeWebSocket } from '../../../test/support/fakeWebSocket';
import { FakeAuctionRoutes } from '../../../test/support/fakeAuctionRoutes';
import { TeamItem } from '../../services/teamsService';
import type { TeamsFetcher } from '../../services/teamsService';
import type * as LazyScreenModule from '../../ui/lazyScreen';
import { TeamsServiceFactoryContext } from '../teams/teamsServiceContext';
import { AuctionServiceFactoryContext } from './auctionServiceContext';
import { AuctionTab } from './AuctionTab';

// Jest cannot run import(): the room's lazy piece (the auctioneer's panel) is required at once.
jest.mock('../../ui/lazyScreen', () => ({
  holdPreloads: jest.requireActual<typeof LazyScreenModule>('../../ui/lazyScreen').holdPreloads,
  lazyScreen: (_load: unknown, name: string) =>
    function LoadedAtOnce(props: object) {
      // Required when the piece is drawn, not when the mock is set up, so cases that never show
      // the panel do not load it through here.
      const Piece = jest.requireActual<Record<string, React.ComponentType>>(
        './auctioneer/AuctioneerPanel',
      )[name];
      return <Piece {...props} />;
    },
}));

/**
 * The optional member lets `afterEach` delete the global again.
 */
const globals = globalThis as { WebSocket?: unknown };

/**
 * Ids 1 and 2 match the teams in the bids below, which is how a `team_id` becomes the "Team 1" or
 * "Team 2" the cases look for.
 */
const league: TeamsFetcher = {
  fetchTeams: async () => [
    TeamItem.fromJson({ id: 1, name: 'Team 1', logo_url: '' }),
    TeamItem.fromJson({ id: 2, name: 'Team 2', logo_url: '' }),
  ],
  fetchTeamPlayers: async () => [],
};

let routes: FakeAuctionRoutes;
let announcer: FakeAnnouncer;

// The socket class is put in place before any render, since the tab opens its link while it is
// mounted.
beforeEach(() => {
  FakeWebSocket.reset();
  globals.WebSocket = FakeWebSocket;
  routes = new FakeAuctionRoutes();
  announcer = new FakeAnnouncer();
});
afterEach(async () => {
  // The room's animations finish their frames before the next case.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  delete globals.WebSocket;
});

/**
 * The default email is the one whose captain is linked to team 1; the fan and admin cases pass
 * their own.
 */
async function renderTab(role: string, email = 'cap1@qor.test', visited = true) {
  const user = fakeUser({ email, token: 'token-of-captain' });
  renderWithPorts(
    <TeamsServiceFactoryContext.Provider value={() => league}>
      <AuctionServiceFactoryContext.Provider value={() => routes}>
        <AuctionTab visited={visited} meData={{ role }} email={email} />
      </AuctionServiceFactoryContext.Provider>
    </TeamsServiceFactoryContext.Provider>,
    { identity: new FakeIdentity(user), announcer },
  );
  // An empty async act lets the promises started on mount, such as the fetch of the teams, settle
  // before the case goes on.
  await act(async () => undefined);
}

/**
 * Speaks on the newest socket, so a case first waits until the tab has opened one and said hello.
 * The act applies the resulting updates before the next expectation.
 */
async function backendSays(message: object) {
  await act(async () => FakeWebSocket.latest().push(message));
}

/**
 * Team 2 leads at 650 and the next bid is 700, so the captain of team 1 is free to bid.
 */
const LIVE_LOT = lot({ current_bid: 650, current_team_id: 2, next_amount: 700 });
/**
 * Builds the live event of one bid, with the next amount 50 higher: `bidBy(2, 1, 700)` puts team 1
 * in the lead at 700 and makes 750 the next bid. The lot lists this bid alone, not the earlier
 * ones. Cases number their events from 2 upwards without gaps, following the snapshot.
 */
const bidBy = (seq: number, teamId: number, amount: number) => {
  const placed = { bid_id: `b${seq}`, team_id: teamId, amount, at: '', by: 'captain' };
  return {
    type: 'event',
    seq,
    kind: 'bid',
    at: '',
    data: {
      bid: placed,
      lot: {
        ...LIVE_LOT,
        current_bid: amount,
        current_team_id: teamId,
        next_amount: amount + 50,
        bids: [placed],
      },
      teams: [team(1), team(2)],
    },
  };
};

describe('the Auction tab', () => {
  it('shows the announcement, as before, until the auction starts, and opens no link unvisited', async () => {
    await renderTab('member', 'fan@qor.test', false);
    expect(screen.getByText('Live Auction')).toBeTruthy();
    expect(
      screen.getByText('Real-time player bidding & sold/unsold tracker coming in Step 3.'),
    ).toBeTruthy();
    // An unvisited tab must not open a socket at all, not merely stay silent on one.
    expect(FakeWebSocket.opened).toHaveLength(0);
  });

  // The administrator enters the room even before the start, where the page consists of the
  // announcement and the panel, without the lot or the team board.
  it('gives the auctioneer the announcement with the controls under it before the start', async () => {
    await renderTab('admin', 'admin@qor.test');
    await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
    await backendSays({ type: 'snapshot', state: auctionState({ status: 'not_started' }) });
    expect(
      await screen.findByText('Real-time player bidding & sold/unsold tracker coming in Step 3.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start auction' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Auction settings' })).toBeTruthy();
  });

  it('follows the live room once opened: the announcement while not started, the room when live', async () => {
    await renderTab('member', 'fan@qor.test');
    await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
    // `since` is 0 because the tab has no state yet to continue from.
    expect(FakeWebSocket.latest().sent[0]).toEqual({
      type: 'hello',
      token: 'token-of-captain',
      since: 0,
    });
    await backendSays({ type: 'snapshot', state: auctionState({ status: 'not_started' }) });
    expect(screen.getByText('Live Auction')).toBeTruthy();
    // The status event alone moves the tab from the announcement to the room; no second snapshot
    // is sent.
    await backendSays({
      type: 'event',
      seq: 2,
      kind: 'status',
      at: '',
      data: { status: 'live', round: 'main' },
    });
    expect(await screen.findByText('LIVE • Main round')).toBeTruthy();
    expect(screen.queryByText('Live Auction')).toBeNull();
    // A fan watches: no bid button.
    expect(screen.queryByTestId('bid-button')).toBeNull();
  });

  it('shows the lot, its bid and its leader, and tells the screen reader of each new bid', async () => {
    await renderTab('member', 'fan@qor.test');
    await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
    await backendSays({ type: 'snapshot', state: auctionState({ lot: LIVE_LOT }) });
    expect(await screen.findByText('Ravi Patil')).toBeTruthy();
    expect(screen.getByTestId('lot-current-bid')).toHaveTextContent('650 Pts');
    expect(screen.getByTestId('lot-high-bidder')).toHaveTextContent(/Team 2/);
    // The 650 bid was already standing in the snapshot, so it is shown but not spoken. Speech
    // starts with bids that arrive as events.
    expect(announcer.said).toEqual([]);
    await backendSays(bidBy(2, 1, 700));
    expect(screen.getByTestId('lot-current-bid')).toHaveTextContent('700 Pts');
    expect(announcer.said).toEqual(['New bid: Team 1, 700 pts for Ravi Patil']);
    // The lead handed back and forth shows the one team that holds it.
    await backendSays(bidBy(3, 2, 750));
    // The lead has now gone from team 1 to team 2 and back, so a badge left visible from an
    // earlier leader would show up in the checks below.
    await backendSays(bidBy(4, 1, 800));
    expect(screen.getByTestId('lot-high-bidder')).toHaveTextContent(/Team 1/);
    expect(screen.getByTestId('lot-high-bidder')).not.toHaveTextContent(/Team 2/);
    expect(screen.getAllByTestId('lot-high-bidder')).toHaveLength(1);
  });

  it("has the lot's first bid ready from the opening, out of sight and unheard until it comes", async () => {
    await renderTab('member', 'fan@qor.test');
    await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
    // This lot has no bid, so the amount shown is the opening one, 100, under its own heading.
    await backendSays({ type: 'snapshot', state: auctionState({ lot: lot() }) });
    expect(await screen.findByText('No bids yet')).toBeTruthy();
    expect(screen.getByText('OPENING BID')).toBeTruthy();
    expect(screen.getByTestId('lot-current-bid')).toHaveTextContent('100 Pts');
    // The list is there already, hidden from sight and from the screen reader.
    expect(screen.getByLabelText('Latest bids', { includeHiddenElements: true })).toBeTruthy();
    // The same query without hidden elements finds nothing, which proves the list is mounted but
    // concealed.
    expect(screen.queryByLabelText('Latest bids')).toBeNull();
    expect(screen.queryByTestId('lot-high-bidder')).toBeNull();
    // Drawn already, out of sight: each team's badge for the lead, beside the board's own.
    const badges = () => screen.getAllByTestId('team-badge', { includeHiddenElements: true });
    // Four badges are two teams times two places: the board's pair, which is visible, and the
    // lead's pair, which is still hidden. The next check counts the visible pair alone.
    await waitFor(() => expect(badges()).toHaveLength(4));
    expect(screen.getAllByTestId('team-badge')).toHaveLength(2);
    await backendSays(bidBy(2, 1, 700));
    expect(screen.queryByText('No bids yet')).toBeNull();
    expect(screen.getByText('CURRENT BID')).toBeTruthy();
    expect(screen.getByText('HIGHEST BIDDER')).toBeTruthy();
    expect(screen.getByTestId('lot-high-bidder')).toHaveTextContent(/Team 1/);
    const list = screen.getByLabelText('Latest bids');
    expect(
      within(list)
        .getAllByText(/Pts$/)
        .map((row) => row.props.children),
    ).toEqual(['700 Pts']);
    // Still four after the bid: the leader's badge was revealed, not mounted anew.
    expect(badges()).toHaveLength(4);
  });

  // The room holds preloads through an effect that runs while bidding is open; its cleanup
  // releases them when the sale ends the bidding.
  it("holds the app's page preloads while a lot is up for bidding, and lets them go after the hammer", async () => {
    // Takes the real `lazyScreen`, past the mock. It shares its module with the `holdPreloads` the
    // room calls, so the room's hold applies to this page too.
    const { lazyScreen } = jest.requireActual<typeof LazyScreenModule>('../../ui/lazyScreen');
    // The promise never settles, as the case cares about when loading starts, not about the page.
    const load = jest.fn(() => new Promise<{ Page: () => null }>(() => undefined));
    const Profile = lazyScreen(load, 'Page');
    await renderTab('member', 'fan@qor.test');
    await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
    await backendSays({ type: 'snapshot', state: auctionState({ lot: LIVE_LOT }) });
    expect(await screen.findByText('Ravi Patil')).toBeTruthy();
    Profile.preload();
    await backendSays(bidBy(2, 1, 700));
    // Gives a preload that was not held the time to start, so the check below does not pass merely
    // by coming too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).not.toHaveBeenCalled();
    await backendSays({
      type: 'event',
      seq: 3,
      kind: 'sold',
      at: '',
      data: {
        sold: {
          registration_id: 7,
          qor_2027_id: 'QOR27-0007',
          full_name: 'Ravi Patil',
          role: 'Batsman',
          team_id: 1,
          price: 700,
          round: 'main',
          at: '',
        },
        teams: [team(1), team(2)],
        pool: { waiting: 9, sold: 1, unsold: 0 },
      },
    });
    // Called once, though the preload was requested before the sale: the hold postponed the
    // request and did not drop it.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  it('lets a linked captain bid the next amount, once per tap, and says when outbid', async () => {
    // With `lot` null, the new amount can come from `next_amount` alone.
    routes.answers = [
      { ok: false, kind: 'outbid', status: 409, message: 'Too low.', next_amount: 750, lot: null },
    ];
    await renderTab('captain');
    await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
    await backendSays({ type: 'snapshot', state: auctionState({ lot: LIVE_LOT }) });
    const button = await screen.findByRole('button', { name: 'Bid 700 pts' });
    await act(async () => fireEvent.press(button));
    expect(routes.bids).toEqual([
      { token: 'token-of-captain', lot_id: 1, amount: 700, bid_id: expect.any(String) },
    ]);
    expect(await screen.findByText('Outbid: the next bid is 750 pts')).toBeTruthy();
    // Brings the live state in line with the refusal: team 2 leads at 700, so 750 is the next bid.
    await backendSays(bidBy(2, 2, 700));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bid 750 pts' })));
    expect(routes.bids).toHaveLength(2);
    // An outbid answer settles the first bid, so the next tap is a new bid with a new id, unlike
    // the retry after no answer further down.
    expect(routes.bids[1].bid_id).not.toBe(routes.bids[0].bid_id);
  });

  it("sets the button from the answer's lot at once, before the live channel says the same", async () => {
    // The two lots are the room as each answer reports it: first team 2 ahead at 700, then the
    // captain's own team 1 ahead at 750.
    const outbidAt700 = lot({
      ...LIVE_LOT,
      current_bid: 700,
      current_team_id: 2,
      next_amount: 750,
    });
    const leadingAt750 = lot({
      ...LIVE_LOT,
      current_bid: 750,
      current_team_id: 1,
      next_amount: 800,
    });
    routes.answers = [
      {
        ok: false,
        kind: 'outbid',
        status: 409,
        message: 'Another bid came first; the next bid is 750 pts',
        next_amount: 750,
        lot: outbidAt700,
      },
      { ok: true, seq: 3, lot: leadingAt750 },
    ];
    await renderTab('captain');
    await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
    await backendSays({ type: 'snapshot', state: auctionState({ lot: LIVE_LOT }) });
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Bid 700 pts' })),
    );
    expect(screen.getByText('Outbid: the next bid is 750 pts')).toBeTruthy();
    // No live event yet: the 409's lot alone moves the button on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bid 750 pts' })));
    // The second amount, 750, was taken from the first answer's lot, as no event has been pushed
    // so far.
    expect(routes.bids.map((bid) => bid.amount)).toEqual([700, 750]);
    // The 200 says the team leads now: no second tap against its own bid.
    expect(screen.getByRole('button', { name: 'Bid 800 pts' })).toBeDisabled();
    expect(screen.getByText('You hold the highest bid.')).toBeTruthy();
    // The live channel catching up changes nothing; a later bid elsewhere moves it on.
    await backendSays(bidBy(2, 2, 700));
    // Event 2 describes the lot at 700, older than the answer's `seq` of 3, so it must not take
    // the button back to 750 or enable it.
    expect(screen.getByRole('button', { name: 'Bid 800 pts' })).toBeDisabled();
    // Event 3 repeats what the answer said. Event 4 puts team 2 ahead at 800, which makes 850 the
    // next amount and lets the captain bid again.
    await backendSays(bidBy(3, 1, 750));
    await backendSays(bidBy(4, 2, 800));
    expect(screen.getByRole('button', { name: 'Bid 850 pts' })).toBeEnabled();
  });

  // Without an answer the captain cannot tell whether the bid counted, so the button keeps its
  // amount and the second tap repeats the bid instead of making another.
  it('sends the same bid again under its id after a bid that got no answer', async () => {
    const noAnswer = 'Server took too long to respond. Please try again in a moment.';
    routes.answers = [{ ok: false, kind: 'no_answer', status: 0, message: noAnswer }];
    await renderTab('captain');
    await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
    await backendSays({ type: 'snapshot', state: auctionState({ lot: LIVE_LOT }) });
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Bid 700 pts' })),
    );
    expect(screen.getByText(`${noAnswer} Tap again to send the same bid.`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bid 700 pts' })));
    // Comparing the whole list checks two things at once: two requests went out, and both carry
    // the first one's id.
    expect(routes.bids.map((bid) => bid.bid_id)).toEqual([
      routes.bids[0].bid_id,
      routes.bids[0].bid_id,
    ]);
  });

  it("shows a refusal in the backend's words", async () => {
    // A refusal has neither a lot nor a next amount, so the message is all there is to show.
    routes.answers = [
      { ok: false, kind: 'refused', status: 422, message: 'Keep 1100 pts for your squad.' },
    ];
    await renderTab('captain');
    await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
    await backendSays({ type: 'snapshot', state: auctionState({ lot: LIVE_LOT }) });
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Bid 700 pts' })),
    );
    expect(screen.getByText('Keep 1100 pts for your squad.')).toBeTruthy();
  });

  it('keeps the last state under "Reconnecting…" when the link drops, and bids nothing then', async () => {
    await renderTab('captain');
    await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
    await backendSays({ type: 'snapshot', state: auctionState({ lot: LIVE_LOT }) });
    await screen.findByRole('button', { name: 'Bid 700 pts' });
    // Cuts the link from the socket's side. The lot and the amount stay on screen, as the checks
    // below show, but the button is disabled.
    await act(async () => FakeWebSocket.latest().drop());
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(screen.getByText('Ravi Patil')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Bid 700 pts' });
    expect(button).toBeDisabled();
    expect(screen.getByText('Reconnecting… bids resume when the room is back.')).toBeTruthy();
    // Pressing anyway shows that the disabled state really stops the bid from reaching the route,
    // beyond how the button looks.
    fireEvent.press(button);
    expect(routes.bids).toHaveLength(0);
  });
});
