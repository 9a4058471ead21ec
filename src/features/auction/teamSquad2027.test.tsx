/*
 * Checks how the 2027 side of a team's page follows the live auction. The page for team 4 is
 * mounted in a real navigator, with fake routes answering the squad reads and a fake WebSocket
 * carrying the room. The tests push a snapshot, and in one case a sale, then expect the players
 * from the routes and the purse from the pushed state. `routes.squad` therefore has to hold the
 * new list before the message that causes a read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { auctionState, team } from '../../../test/support/auctionState';
import { FakeAuctionRoutes } from '../../../test/support/fakeAuctionRoutes';
import { fakeUser, FakeIdentity, renderWithPorts } from '../../../test/support/fakePorts';
import { FakeWebSocket } from '../../../test/support/fakeWebSocket';
import type { SoldPlayer, SquadPlayer } from '../../services/auction/auctionTypes';
import { TeamItem } from '../../services/teamsService';
import type { RootStackParamList } from '../routes';
import { QorTeamCatalog } from '../teams/teamCatalog';
import { TeamSquadScreen } from '../teams/TeamSquadScreen';
import { AuctionServiceFactoryContext } from './auctionServiceContext';

const globals = globalThis as { WebSocket?: unknown };
const Stack = createNativeStackNavigator<RootStackParamList>();
const NOTE =
  'Player registrations open Dec 1, 2026. The complete 2027 squad and auction picks will appear here live after the QOR Season 3 Auction.';

let routes: FakeAuctionRoutes;
beforeEach(() => {
  FakeWebSocket.reset();
  globals.WebSocket = FakeWebSocket;
  routes = new FakeAuctionRoutes();
});
afterEach(async () => {
  // Gives pending timers and promises 50 ms of real time while the fake WebSocket is still in
  // place, inside `act` so that state updates they cause are covered.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  delete globals.WebSocket;
});

/**
 * A row as the squad read returns it; `sale` below is the room's record of the same purchase, so a
 * test gives both the same id and price.
 */
const bought = (id: number, name: string, price: number): SquadPlayer => ({
  registration_id: id,
  qor_2027_id: `QOR27-000${id}`,
  full_name: name,
  role: 'Bowler',
  style: '',
  photo_url: '',
  price,
  round: 'main',
});
/**
 * The team is fixed at 4, the page's own, so the sale counts in its sales key: id 1 at 650 becomes
 * `1:650`.
 */
const sale = (id: number, price: number): SoldPlayer => ({
  registration_id: id,
  qor_2027_id: `QOR27-000${id}`,
  full_name: 'x',
  role: 'Bowler',
  team_id: 4,
  price,
  round: 'main',
  at: '',
});

/**
 * Mounts the page signed in and returns once its channel has sent its first message, so that a
 * test can push to the socket straight away.
 */
async function openTeamPage() {
  const name = 'Kisan Kings';
  renderWithPorts(
    <AuctionServiceFactoryContext.Provider value={() => routes}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="TeamSquad"
            component={TeamSquadScreen}
            initialParams={{
              team: TeamItem.fromJson({ id: 4, name }).toFields(),
              meta: QorTeamCatalog.resolve(name).toFields(),
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </AuctionServiceFactoryContext.Provider>,
    { identity: new FakeIdentity(fakeUser()) },
  );
  await act(async () => undefined);
  await waitFor(() => expect(FakeWebSocket.latest().sent).toHaveLength(1));
}

describe("the team page's 2027 side", () => {
  it('keeps the note before the first sale', async () => {
    await openTeamPage();
    await act(async () =>
      FakeWebSocket.latest().push({ type: 'snapshot', state: auctionState({ teams: [team(4)] }) }),
    );
    // One read only: it runs when the page opens, and a snapshot without sales leaves the sales
    // key empty, so nothing asks again.
    expect(routes.squadCalls).toEqual([4]);
    expect(screen.getByText('2027 Squad • Auction Upcoming')).toBeTruthy();
    expect(screen.getByText(NOTE)).toBeTruthy();
  });

  it('lists the buys with their prices and the purse left, and follows each new sale live', async () => {
    // Set before the page opens, because the first read does not wait for the snapshot.
    routes.squad = [bought(1, 'Asha Jadhav', 650)];
    await openTeamPage();
    const state = auctionState({
      seq: 3,
      teams: [team(4, { remaining: 9350 })],
      sold: [sale(1, 650)],
    });
    await act(async () => FakeWebSocket.latest().push({ type: 'snapshot', state }));
    // The list arrives through an asynchronous read, so the query waits for it.
    const list = await screen.findByTestId('squad-2027');
    expect(within(list).getByText('Asha Jadhav')).toBeTruthy();
    expect(within(list).getByText('650 Pts')).toBeTruthy();
    expect(screen.getByTestId('squad-2027-purse')).toHaveTextContent('Purse left 9,350 Pts');
    expect(screen.queryByText(NOTE)).toBeNull();

    // Replaced before the push: the sale adds `2:1200` to the sales key, and the read which that
    // triggers must already find both players.
    routes.squad = [bought(1, 'Asha Jadhav', 650), bought(2, 'Vikas More', 1200)];
    // Sequence 4 follows the snapshot's 3 without a gap. The purse comes from the event's team
    // figures, not from the list: 9350 - 1200 = 8150.
    await act(async () =>
      FakeWebSocket.latest().push({
        type: 'event',
        seq: 4,
        kind: 'sold',
        at: '',
        data: {
          sold: sale(2, 1200),
          teams: [team(4, { remaining: 8150 })],
          pool: { waiting: 5, sold: 2, unsold: 0 },
        },
      }),
    );
    expect(await screen.findByText('Vikas More')).toBeTruthy();
    expect(screen.getByText('1,200 Pts')).toBeTruthy();
    expect(screen.getByTestId('squad-2027-purse')).toHaveTextContent('Purse left 8,150 Pts');
    expect(screen.getByText('2027 Squad • 2 Players bought')).toBeTruthy();
  });
});
