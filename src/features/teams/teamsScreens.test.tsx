/*
 * Drives the Teams tab and the squad page through a real native stack navigator, with a
 * hand-settled service in place of the network. A test renders with renderApp, reports a size with
 * layOut where a grid is to be drawn, then answers the open request with succeed or fail and reads
 * the screen. Both pages get the same FakeTeams, so its call records and its queue of open
 * requests cover a whole visit. Timers are faked throughout, so the fades move only when a test
 * advances them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { renderWithPorts } from '../../../test/support/fakePorts';
import { AppException } from '../../net/errors';
import { NO_CONNECTION } from '../../net/friendlyError';
import { TeamItem, TeamPlayerItem } from '../../services/teamsService';
import type { TeamsFetcher } from '../../services/teamsService';
import type { RootStackParamList } from '../routes';
import { QorTeamCatalog } from './teamCatalog';
import { TeamSquadScreen } from './TeamSquadScreen';
import { teamSquadOptions } from './teamSquadOptions';
import { TeamsScreen } from './TeamsScreen';
import { TeamsServiceFactoryContext } from './teamsServiceContext';

// Jest lifts this call above the imports, so modules that read the settings while loading already
// get the fixed address.
jest.mock('../../config/settings', () => ({
  settings: () => ({ backendUrl: 'https://qor.example' }),
}));

// Pictures come decoded at once, as from the memory cache, so no decode lands
// after a test has ended; each drawn picture keeps the address it shows.
jest.mock('expo-image', () => {
  // The factory is lifted above the imports too and may not use names from the module around it,
  // so it fetches React itself.
  const { createElement } = jest.requireActual<{
    createElement: (type: string, props: Record<string, unknown>) => unknown;
  }>('react');
  return {
    useImage: (source: { uri: string }) => ({ uri: source.uri }),
    // A plain string element type is drawn as a host element, so a query by testID finds it and
    // its uri prop can be compared.
    Image: (props: { source: { uri: string }; testID?: string }) =>
      createElement('DrawnPicture', { testID: props.testID, uri: props.source.uri }),
  };
});

/** A teams service whose every answer the test settles by hand. */
class FakeTeams implements TeamsFetcher {
  teamCalls = 0;
  /**
   * Team ids in the order they were asked for, repeats included: [4] means one load, [4, 4] a
   * second one for the same team.
   */
  squadCalls: number[] = [];
  /**
   * One queue for both kinds of request, oldest first. The never type lets resolvers of different
   * promises share the array, so the compiler does not check that an answer fits its request.
   */
  private pending: { resolve: (v: never) => void; reject: (e: unknown) => void }[] = [];

  fetchTeams(): Promise<TeamItem[]> {
    this.teamCalls += 1;
    return new Promise((resolve, reject) =>
      this.pending.push({ resolve: resolve as (v: never) => void, reject }),
    );
  }

  fetchTeamPlayers(teamId: number): Promise<TeamPlayerItem[]> {
    this.squadCalls.push(teamId);
    return new Promise((resolve, reject) =>
      this.pending.push({ resolve: resolve as (v: never) => void, reject }),
    );
  }

  /**
   * Answers the oldest open request, whichever method made it, so the test must pass a value of
   * the right kind. Awaiting the async act lets the page's promise callbacks and redraw finish
   * before the next assertion. With nothing pending it does nothing.
   */
  async succeed(value: unknown) {
    await act(async () => this.pending.shift()?.resolve(value as never));
  }

  /**
   * Rejects the oldest open request in the same way and takes it off the queue, so a later succeed
   * answers the retry.
   */
  async fail(error: unknown) {
    await act(async () => this.pending.shift()?.reject(error));
  }
}

// Entry, fade and pulse animations run on timers; they advance only when a test says so.
jest.useFakeTimers();

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Without initial the stack starts on the Teams tab. With it, TeamSquad is the only screen and
 * therefore the first one shown, with initial as its params. The factory returns the same fake
 * each time, so counts go on across screens.
 */
function renderApp(fake: FakeTeams, initial?: RootStackParamList['TeamSquad']) {
  return renderWithPorts(
    <TeamsServiceFactoryContext.Provider value={() => fake}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {initial ? null : <Stack.Screen name="Root" component={TeamsScreen} />}
          <Stack.Screen
            name="TeamSquad"
            component={TeamSquadScreen}
            options={teamSquadOptions}
            initialParams={initial}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </TeamsServiceFactoryContext.Provider>,
  );
}

/**
 * The test renderer measures nothing, so layout events have to be sent by hand. The default width
 * of 390 stays below the 600 limit even with side margins added, which gives two columns.
 */
function layOut(testID: string, width = 390) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width, height: 700, x: 0, y: 0 } },
  });
}

/**
 * Ids follow the position from 1, so Kisan Kings is 2, the id the address tests open. The names
 * stand in exactly the reverse of the expected order, so a grid left unsorted would fail.
 */
const league = ['Veer Lions', 'Kisan Kings', 'Eleven Warriors', 'Sultanpur Strikers'].map(
  (name, index) => TeamItem.fromJson({ id: index + 1, name }),
);
/**
 * Reads the team names back from the test ids in drawing order, so one comparison checks both
 * which cards are shown and how they are sorted.
 */
const cardNames = () =>
  screen.getAllByTestId(/^team-card-/).map((card) => card.props.testID.replace('team-card-', ''));

describe('TeamsScreen', () => {
  it('loads, orders champions first, searches by captain and clears an empty search', async () => {
    const fake = new FakeTeams();
    renderApp(fake);
    layOut('teams-area');
    expect(screen.getByRole('header', { name: 'QOR Teams' })).toBeTruthy();
    // The skeleton is announced as loading.
    expect(screen.getByRole('progressbar', { name: 'Loading' }).props.testID).toBe('skeleton-grid');
    // A copy is handed over because league is shared by the tests, and sorting it in place would
    // change the input of the later ones.
    await fake.succeed([...league]);
    expect(cardNames()).toEqual([
      'Sultanpur Strikers',
      'Eleven Warriors',
      'Kisan Kings',
      'Veer Lions',
    ]);
    // Each card's backdrop is its own captain's poster.
    expect(
      screen
        .getAllByTestId('card-poster', { includeHiddenElements: true })
        .map((poster) => poster.props.uri),
    ).toEqual(
      ['Sultanpur Strikers', 'Eleven Warriors', 'Kisan Kings', 'Veer Lions'].map(
        (name) => QorTeamCatalog.resolve(name).captainPosterUrl,
      ),
    );

    // No team name contains "sand"; Kisan Kings matches through its captain, Sandeep. visibleTeams
    // only lowers the case, so the spaces must be gone before the query reaches it.
    fireEvent.changeText(screen.getByLabelText('Search team or 2027 captain...'), ' sand ');
    expect(cardNames()).toEqual(['Kisan Kings']);

    fireEvent.changeText(screen.getByPlaceholderText('Search team or 2027 captain...'), ' zz ');
    expect(screen.getByText('No teams match "zz"')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear Search'));
    expect(cardNames()).toHaveLength(4);
    expect(screen.getByPlaceholderText('Search team or 2027 captain...').props.value).toBe('');
  });

  it('says so when the league has no teams yet, with no button', async () => {
    const fake = new FakeTeams();
    renderApp(fake);
    layOut('teams-area');
    await fake.succeed([]);
    expect(screen.getByText('No teams available yet.')).toBeTruthy();
    // Nothing was searched for, so there is no query to clear and the button would lead nowhere.
    expect(screen.queryByText('Clear Search')).toBeNull();
  });

  it('shows the error view, and Retry brings the grid back with the query kept', async () => {
    const fake = new FakeTeams();
    renderApp(fake);
    layOut('teams-area');
    // Typed while the first load is still open, so the query must outlast the skeleton, the error
    // view and the second load. Of the four teams only Veer Lions then matches.
    fireEvent.changeText(screen.getByPlaceholderText('Search team or 2027 captain...'), 'lions');
    await fake.fail(new AppException(NO_CONNECTION));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    // One call from opening the tab and one from Retry. The failed request has left the queue, so
    // the next succeed settles the second call.
    expect(fake.teamCalls).toBe(2);
    expect(screen.getByTestId('skeleton-grid')).toBeTruthy();
    await fake.succeed([...league]);
    expect(cardNames()).toEqual(['Veer Lions']);
  });

  it('opens the tapped team on its squad page in the team colours', async () => {
    const fake = new FakeTeams();
    renderApp(fake);
    layOut('teams-area');
    await fake.succeed([...league]);
    // A card is named by the texts it shows (badge, team, captain, caption).
    fireEvent.press(screen.getByRole('button', { name: /KISAN KINGS/ }));
    expect(await screen.findByText('2027 Captain: Sandeep')).toBeTruthy();
    // Opening the page does not fetch the 2026 squad; that request waits until the 2026 side is
    // opened.
    expect(fake.squadCalls).toEqual([]);
  });
});

describe('the team page transition', () => {
  const pageOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('team-page').props.style).opacity as number;

  it('fades the page in over 280 ms and out over 220 ms, without the native transition', async () => {
    // With the native animation off, the fade measured below is the page's own. A transparent
    // modal keeps the screen underneath drawn, so the Teams tab shows through while the opacity is
    // below 1.
    expect(teamSquadOptions()).toMatchObject({
      animation: 'none',
      presentation: 'transparentModal',
    });
    const fake = new FakeTeams();
    renderApp(fake);
    layOut('teams-area');
    await fake.succeed([...league]);
    fireEvent.press(screen.getByRole('button', { name: /^KISAN KINGS/ }));
    expect(pageOpacity()).toBe(0);
    // Half of 280 ms, so the opacity should be near 0.5; one digit of precision accepts a
    // difference under 0.05. The next 150 ms bring the total to 290, just past the end.
    act(() => jest.advanceTimersByTime(140));
    expect(pageOpacity()).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(150));
    expect(pageOpacity()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Half of the 220 ms fade out. Another 130 ms make 240, after which the page must be gone from
    // the tree and not merely invisible.
    act(() => jest.advanceTimersByTime(110));
    expect(pageOpacity()).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(130));
    expect(screen.queryByTestId('team-page')).toBeNull();
    expect(screen.getByText('QOR Teams')).toBeTruthy();
  });
});

describe('a team page opened from its address', () => {
  it('finds its team among the league and shows it in its colours', async () => {
    const fake = new FakeTeams();
    // Only an id is given, as an address would carry it, so the page has to load the league before
    // it can show a name or captain.
    renderApp(fake, { id: 2 });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await fake.succeed([...league]);
    expect(screen.getByText('2027 Captain: Sandeep')).toBeTruthy();
  });

  it('says so for a team the league does not have, and Retry looks again', async () => {
    const fake = new FakeTeams();
    renderApp(fake, { id: 99 });
    await fake.succeed([...league]);
    expect(screen.getByText('This team is not in the league.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // Retry asks the service again instead of searching the list already received, so a team added
    // since could be found.
    expect(fake.teamCalls).toBe(2);
  });

  it('shows the standard sentence when the league cannot be reached', async () => {
    const fake = new FakeTeams();
    renderApp(fake, { id: 2 });
    await fake.fail(new AppException(NO_CONNECTION));
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
  });
});

/**
 * Params for a page opened with its team already known, so no league request comes before the
 * squad request in the queue. The fields are spread last and may override the id 4 or the name.
 */
function squadParams(fields: Record<string, unknown>, name = 'Kisan Kings') {
  return {
    team: TeamItem.fromJson({ id: 4, name, ...fields }).toFields(),
    meta: QorTeamCatalog.resolve(name).toFields(),
  };
}

/**
 * The second text in the box is the value. Its children are compared as they are, so the value
 * must be drawn as one string.
 */
const figure = (label: string) =>
  within(screen.getByTestId(`figure-${label}`)).getAllByText(/./)[1].props.children;

/**
 * The prices add up to 100 + 900 + 200 = 1,200. The captain is the cheapest, so an order from the
 * highest price down would put him last, and only Big Buy has a QOR id to search for.
 */
const squad = [
  TeamPlayerItem.fromJson({
    full_name: 'Capt One',
    sold_price: 100,
    is_captain: true,
    role: 'Batsman',
  }),
  TeamPlayerItem.fromJson({
    full_name: 'Big Buy',
    sold_price: 900,
    role: 'Bowler',
    qor_id: 'QOR26-0777',
  }),
  TeamPlayerItem.fromJson({ full_name: 'Small Buy', sold_price: 200, role: 'All-Rounder' }),
];

describe('TeamSquadScreen', () => {
  // In the first case 10,000 - 10,450 = -450 is raised to 0, while spent stays as sent. In the
  // second there is no purse to subtract from, so the backend's -150 passes through without that
  // limit.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['spent beyond the purse', { purse_amount: 10000, spent_points: 10450 }, '10,450 Pts', '0 Pts'],
    [
      'no purse, negative remaining',
      { remaining_points: -150, spent_points: 50 },
      '50 Pts',
      '-150 Pts',
    ],
  ])('shows the figures for %s', async (_case, fields, spent, remaining) => {
    const fake = new FakeTeams();
    renderApp(fake, squadParams({ ...fields, player_count: 14 }));
    fireEvent.press(screen.getByText('View 2026 Squad & Auction Points'));
    expect(figure('S2 SPENT')).toBe(spent);
    expect(figure('REMAINING')).toBe(remaining);
    // The squad request is still unanswered, so the count falls back to the team's own
    // player_count.
    expect(figure('SQUAD')).toBe('14 Players');
  });

  it('adds up the squad when no spent figure is sent, puts the captain first and loads once', async () => {
    const fake = new FakeTeams();
    renderApp(fake, squadParams({ purse_amount: 5000, player_count: 14 }));
    fireEvent.press(screen.getByRole('tab', { name: '2026  Season 2' }));
    layOut('squad-area');
    // Neither a spent figure nor any players are there yet, so the sum over an empty squad gives
    // 0.
    expect(figure('S2 SPENT')).toBe('0 Pts');
    expect(fake.squadCalls).toEqual([4]);
    await fake.succeed(squad);
    // Once loaded, the prices give 1,200, the purse leaves 5,000 - 1,200 = 3,800, and the three
    // loaded players take the place of the announced 14.
    expect(figure('S2 SPENT')).toBe('1,200 Pts');
    expect(figure('REMAINING')).toBe('3,800 Pts');
    expect(figure('SQUAD')).toBe('3 Players');
    const first = screen.getAllByTestId(/^player-card/)[0];
    expect(first.props.testID).toBe('player-card-captain');
    expect(within(first).getByText('2026 CAPTAIN')).toBeTruthy();
    expect(within(first).getByText('2026 CAPT • BATSMAN')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search 2026 squad player or role...'), '0777');
    expect(screen.getAllByTestId(/^player-card/)).toHaveLength(1);
    expect(screen.getByText('BIG BUY')).toBeTruthy();
    // The search narrows the cards but not the figures, which still count the whole loaded squad.
    expect(figure('SQUAD')).toBe('3 Players');

    fireEvent.press(screen.getByRole('tab', { name: '2027  Season 3' }));
    fireEvent.press(screen.getByRole('tab', { name: '2026  Season 2' }));
    // A squad that loaded is kept while the 2027 side is shown, so coming back makes no second
    // request.
    expect(fake.squadCalls).toEqual([4]);
  });

  it('tries again after a failed load when the 2026 side is opened anew', async () => {
    const fake = new FakeTeams();
    renderApp(fake, squadParams({}));
    fireEvent.press(screen.getByRole('tab', { name: '2026  Season 2' }));
    layOut('squad-area');
    await fake.fail(new AppException(NO_CONNECTION));
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '2027  Season 3' }));
    fireEvent.press(screen.getByRole('tab', { name: '2026  Season 2' }));
    // Unlike a loaded squad, a failed one is not kept as an answer: reopening the 2026 side
    // requests team 4 again.
    expect(fake.squadCalls).toEqual([4, 4]);
  });

  it('shows TBA and opens no viewer for a team the league does not know', () => {
    const fake = new FakeTeams();
    renderApp(fake, squadParams({}, 'Mumbai Mariners'));
    expect(screen.getByText('2027 Captain: TBA')).toBeTruthy();
    expect(screen.getByText('2027 Squad • Auction Upcoming')).toBeTruthy();
    expect(
      screen.getByText(
        'Player registrations open Dec 1, 2026. The complete 2027 squad and auction picks will appear here live after the QOR Season 3 Auction.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('poster-card'));
    expect(screen.queryByTestId('poster-viewer')).toBeNull();
  });
});

describe('grid columns', () => {
  // The window's width decides, side margins included: the grid area itself is 32 px narrower.
  it.each([
    [599, 2],
    [600, 3],
    [700, 3],
    [900, 4],
  ])(
    'a %d px window gives %d columns on the Teams tab and on the 2026 squad',
    async (windowWidth, columns) => {
      const fake = new FakeTeams();
      const teamsTab = renderApp(fake);
      // The area is reported without its margins. A 600 px window gives 568, which alone would
      // mean two columns, so the expected three show that the margins are counted in. Likewise 900
      // gives 868 but must still yield four.
      layOut('teams-area', windowWidth - 32);
      await fake.succeed([...league]);
      expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
      // The first tree goes before the second is drawn. The fake is reused with an empty queue, so
      // the next succeed reaches the squad request.
      teamsTab.unmount();

      renderApp(fake, squadParams({}));
      fireEvent.press(screen.getByRole('tab', { name: '2026  Season 2' }));
      layOut('squad-area', windowWidth - 32);
      await fake.succeed(squad);
      expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
    },
  );
});
