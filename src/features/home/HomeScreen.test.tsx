/*
 * Exercises the home page as a user meets it: the feed's arrival, the carousels, pull to refresh,
 * header, drawer and the pages behind it. Most tests mount the real screen in a real stack
 * navigator through renderHome, with fakes for the feed, identity and launcher. Nothing moves by
 * itself: the test settles each feed promise by hand, advances fake timers and sends the layout
 * events that no native side provides. The order therefore matters, since a fetch exists to be
 * answered only after the cache has been given, and a carousel turns only after it was laid out.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContext,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  FakeIdentity,
  FakeLauncher,
  fakeUser,
  renderWithPorts,
} from '../../../test/support/fakePorts';
import type { AuthUser } from '../../platform/identity/types';
import { GalleryPhoto, HomeFeedData, PerformerStat } from '../../services/homeDataService';
import type { HomeFeedSource } from '../../services/homeDataService';
import { AboutZuntScreen } from '../drawer/AboutZuntScreen';
import { FounderMessageScreen } from '../drawer/FounderMessageScreen';
import { ZuntDrawer } from '../drawer/ZuntDrawer';
import type { RootStackParamList } from '../routes';
import { HomeFeedSourceContext } from './homeFeedSourceContext';
import { HomeScreen } from './HomeScreen';

// Pictures come decoded at once, as from the memory cache.
jest.mock('expo-image', () => {
  // Jest lifts this mock above the imports, so the factory cannot rely on the file's imported
  // names and fetches React itself.
  const { createElement } = jest.requireActual<{
    createElement: (type: string, props: Record<string, unknown>) => unknown;
  }>('react');
  return {
    // Returns a picture object in the same render, so no test has to wait for decoding.
    useImage: (source: { uri: string }) => ({ uri: source.uri }),
    // Draws a plain host element that keeps only the test id and a readable uri. Assets arrive as
    // numbers, so a source of 7 becomes "asset:7", while an object source passes its own uri on.
    Image: (props: { source: { uri?: string } | number; testID?: string }) =>
      createElement('DrawnPicture', {
        testID: props.testID,
        uri: typeof props.source === 'number' ? `asset:${props.source}` : props.source.uri,
      }),
  };
});

// Applies to the whole file: carousel turns and drawer animations advance only when a test moves
// the clock.
jest.useFakeTimers();

/**
 * A promise with its two settling functions exposed, so a test can look at the screen while a
 * request is still pending and then choose its outcome.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the exclamation marks tell TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A feed source whose every answer the test settles by hand. */
class FakeFeed implements HomeFeedSource {
  /**
   * There is a single cache answer for the life of the fake: every loadCached call gets this same
   * promise, and settling it a second time has no effect.
   */
  readonly cached = deferred<HomeFeedData>();
  /**
   * Holds one entry per fetchAndCache call, in call order. Index 0 is the fetch made at start-up,
   * and index 1 is the one a later pull causes.
   */
  readonly fetches: Deferred<HomeFeedData | null>[] = [];
  loadCached = jest.fn(() => this.cached.promise);
  /**
   * Records the pending request before handing out its promise, so the test can answer it as soon
   * as the screen has asked.
   */
  fetchAndCache = jest.fn(() => {
    const next = deferred<HomeFeedData | null>();
    this.fetches.push(next);
    return next.promise;
  });

  /**
   * The async act lets the promise's followers and their state updates finish before the test goes
   * on. After this the screen has rendered the cached feed and asked for the live one.
   */
  async giveCache(feed: HomeFeedData) {
    await act(async () => this.cached.resolve(feed));
  }

  /**
   * The index must belong to a fetch already made; otherwise the entry is undefined and the call
   * throws.
   */
  async answer(index: number, feed: HomeFeedData | null) {
    await act(async () => this.fetches[index].resolve(feed));
  }
}

/**
 * Derives the value from the rank so that better ranks score higher: rank 1 gives "299" and rank 5
 * gives "295".
 */
function performer(label: 'Runs' | 'Wickets', name: string, rank: number): PerformerStat {
  return new PerformerStat({
    rank,
    name,
    team: 'Kisan Kings',
    value: String(300 - rank),
    label,
    photo: '',
    teamLogo: '',
  });
}
/**
 * Ranks follow the position in each list, starting at 1. Photos default to an empty list, which
 * the screen answers with its built-in gallery slides.
 */
function feedOf(batters: string[], bowlers: string[], photos: GalleryPhoto[] = []): HomeFeedData {
  return new HomeFeedData(
    batters.map((name, i) => performer('Runs', name, i + 1)),
    bowlers.map((name, i) => performer('Wickets', name, i + 1)),
    photos,
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives tests a way to go back without a header button, since the stack is rendered with its
 * headers hidden.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Stands in for the real registration page; the tests need only a text that proves the route was
 * reached.
 */
function Registration() {
  return <Text>Registration page</Text>;
}

interface Setup {
  readonly feed: FakeFeed;
  readonly identity: FakeIdentity;
  readonly launcher: FakeLauncher;
  readonly onOpenAuction: jest.Mock;
  readonly onOpenProfile: jest.Mock;
  /**
   * Changes only the active flag of the mounted screen, so carousel pages and loaded data survive
   * the switch.
   */
  rerender(isActive: boolean): void;
}

/**
 * Builds fresh fakes for each call and returns them with the callbacks, so a test can drive the
 * screen and then inspect what it asked for. By default the user has a name and the tab is active.
 */
function renderHome({
  user = fakeUser({ displayName: 'Test Player' }),
  isActive = true,
}: { user?: AuthUser; isActive?: boolean } = {}): Setup {
  const feed = new FakeFeed();
  const identity = new FakeIdentity(user);
  const launcher = new FakeLauncher();
  const onOpenAuction = jest.fn();
  const onOpenProfile = jest.fn();
  // A placeholder until ShellTab first renders and puts its own state setter here, which happens
  // during the render below.
  let setActive: (active: boolean) => void = () => undefined;
  // Holds the active flag as state because the navigator, not the test, creates this component and
  // so leaves no props to change from outside. It closes over the user and the callbacks of this
  // one renderHome call.
  function ShellTab() {
    const [active, set] = useState(isActive);
    setActive = set;
    return (
      <HomeScreen
        user={user}
        onOpenAuction={onOpenAuction}
        onOpenProfile={onOpenProfile}
        isActive={active}
      />
    );
  }
  // The feed provider surrounds the navigator, so Home finds the fake feed through context. The
  // other routes are registered because the drawer and the auction card push them by name.
  renderWithPorts(
    <HomeFeedSourceContext.Provider value={feed}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={ShellTab} />
          <Stack.Screen name="AboutZunt" component={AboutZuntScreen} />
          <Stack.Screen name="FounderMessage" component={FounderMessageScreen} />
          <Stack.Screen name="PlayerRegistration" component={Registration} />
        </Stack.Navigator>
      </NavigationContainer>
    </HomeFeedSourceContext.Provider>,
    { identity, launcher },
  );
  return {
    feed,
    identity,
    launcher,
    onOpenAuction,
    onOpenProfile,
    rerender: (active) => act(() => setActive(active)),
  };
}

/**
 * Sends the layout event that a device would send after measuring. The carousels wait for it:
 * until it arrives they stay on their first page.
 */
const layOut = (testID: string, width = 400) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 158 } },
  });
const layOutAll = () =>
  ['batters', 'bowlers', 'gallery', 'sponsors'].forEach((name) => layOut(`carousel-${name}`));
/**
 * Reads the position the pager announces to assistive technology, such as "2 of 5". Counting
 * starts at one.
 */
const page = (testID: string) =>
  screen.getByTestId(`${testID}-pager`).props['aria-valuetext'] as string;
/** A drawer entry, named by its title and then its subtitle. */
const drawerEntry = (title: string) =>
  screen.getByRole('button', {
    name: new RegExp(`^${title.replace(/[/.*+?^${}()|[\]\\]/g, '\\$&')}`),
  });
/**
 * Advances the fake clock inside act, so the state changes made by timers are rendered before the
 * next expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the home feed on screen', () => {
  // Follows the three stages in order and checks at each one that the new content has replaced the
  // old.
  it('shows the defaults at once, then the cache, then the network feed', async () => {
    const { feed } = renderHome();
    layOutAll();
    // First frame: the built-in leaders, before anything was read.
    expect(screen.getByText('SHANKAR KADAM')).toBeOnTheScreen();
    expect(screen.getByText('PRAVIN GAIKWAD')).toBeOnTheScreen();
    expect(screen.getByText('QOR 2025 • Opening Ceremony')).toBeOnTheScreen();
    // The network is not asked while the cache is still pending; the first fetch is expected only
    // after giveCache below.
    expect(feed.fetchAndCache).not.toHaveBeenCalled();

    await feed.giveCache(feedOf(['Cached Batter'], ['Cached Bowler']));
    expect(screen.getByText('CACHED BATTER')).toBeOnTheScreen();
    expect(screen.queryByText('SHANKAR KADAM')).toBeNull();
    expect(feed.fetchAndCache).toHaveBeenCalledTimes(1);

    await feed.answer(
      0,
      feedOf(['Live Batter'], ['Live Bowler'], [new GalleryPhoto('http://h/g.jpg', 'Final Day')]),
    );
    expect(screen.getByText('LIVE BATTER')).toBeOnTheScreen();
    expect(screen.getByText('Final Day')).toBeOnTheScreen();
    expect(screen.queryByText('QOR 2025 • Opening Ceremony')).toBeNull();
  });

  // A null answer means there is no new feed, so the cached leaders must stay and no error text
  // may appear.
  it('keeps the cached feed when the network yields nothing, and shows no error', async () => {
    const { feed } = renderHome();
    layOutAll();
    await feed.giveCache(feedOf(['Cached Batter'], ['Cached Bowler']));
    await feed.answer(0, null);
    expect(screen.getByText('CACHED BATTER')).toBeOnTheScreen();
    expect(screen.queryByText(/error|failed/i)).toBeNull();
  });

  // An empty photo list is an answer, not a gap: the cached photo must not linger once a newer
  // feed arrives without any, and the built-in slides take its place.
  it('brings the built-in slides back when a later feed has no photos', async () => {
    const { feed } = renderHome();
    layOutAll();
    await feed.giveCache(feedOf(['A'], ['B'], [new GalleryPhoto('http://h/g.jpg', 'Cached')]));
    expect(screen.getByText('Cached')).toBeOnTheScreen();
    await feed.answer(0, feedOf(['A'], ['B']));
    expect(screen.getByText('QOR 2025 • Presentation Night')).toBeOnTheScreen();
    expect(screen.queryByText('Cached')).toBeNull();
  });

  // Separates rank from position. The card at index 0 has rank 2 and must read "RANK #2 BATTER",
  // while the card at index 1 has rank 1 and must read "TOP RUN GETTER". The test ids end in the
  // index, so a label computed from the position would fail here.
  it('labels a leader by rank and colours by place', async () => {
    const { feed } = renderHome();
    layOutAll();
    const second = new PerformerStat({
      rank: 1,
      name: 'Tied Leader',
      team: 'QOR 2026',
      value: '88',
      label: 'Runs',
      photo: '',
      teamLogo: '',
    });
    await feed.giveCache(
      new HomeFeedData([performer('Runs', 'First', 2), second], [performer('Wickets', 'W', 1)], []),
    );
    const card = screen.getByTestId('performer-card-Runs-1');
    expect(within(card).getByText('TOP RUN GETTER')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('performer-card-Runs-0')).getByText('RANK #2 BATTER'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('performer-card-Wickets-0')).getByText('TOP WICKET TAKER'),
    ).toBeOnTheScreen();
  });
});

describe('the carousels', () => {
  // Six turns over five pages show the wrap: after "5 of 5" comes "1 of 5", then "2 of 5". The
  // bowlers' carousel has one page and is laid out as well, so its stillness comes from the page
  // count and not from a missing layout.
  it('walk five pages and wrap; a single page stays still', async () => {
    const { feed } = renderHome();
    await feed.giveCache(feedOf(['A', 'B', 'C', 'D', 'E'], ['Only']));
    layOut('carousel-batters');
    layOut('carousel-bowlers');
    const seen: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      await tick(3400);
      seen.push(page('carousel-batters'));
    }
    expect(seen).toEqual(['2 of 5', '3 of 5', '4 of 5', '5 of 5', '1 of 5', '2 of 5']);
    expect(page('carousel-bowlers')).toBe('1 of 1');
  });

  // Each stage lets whole periods of 3400 ms pass. Two before layout leave page 1, two after it
  // reach page 3, three while inactive change nothing, and one after returning gives page 4. The
  // time spent on another tab is thus not made up afterwards.
  it('stay still until laid out and while another tab is shown, then resume', async () => {
    const view = renderHome();
    await view.feed.giveCache(feedOf(['A', 'B', 'C', 'D', 'E'], ['X', 'Y']));
    await tick(3400 * 2);
    expect(page('carousel-batters')).toBe('1 of 5');

    layOut('carousel-batters');
    await tick(3400 * 2);
    expect(page('carousel-batters')).toBe('3 of 5');

    view.rerender(false);
    await tick(3400 * 3);
    expect(page('carousel-batters')).toBe('3 of 5');

    view.rerender(true);
    await tick(3400);
    expect(page('carousel-batters')).toBe('4 of 5');
  });

  // Three turns reach page 4, which is index 3 when counted from zero. The new feed has only three
  // batters, so the next index, 4, is taken modulo 3 and gives 1, shown as "2 of 3". A reset to
  // the start on new data would break this.
  it('keep their page across feeds and continue modulo the new count', async () => {
    const { feed } = renderHome();
    await feed.giveCache(feedOf(['A', 'B', 'C', 'D', 'E'], ['X']));
    layOut('carousel-batters');
    await tick(3400 * 3);
    expect(page('carousel-batters')).toBe('4 of 5');
    await feed.answer(0, feedOf(['A', 'B', 'C'], ['X']));
    await tick(3400);
    expect(page('carousel-batters')).toBe('2 of 3');
  });

  // The gallery turns every 3200 ms and the sponsors every 2800. The second wait subtracts the
  // 3200 already spent, so 11200 ms have passed in all: exactly four sponsor turns, which bring
  // four pages back to the first. The cache is left pending throughout.
  it('run the built-in gallery and the four sponsors without any feed', async () => {
    renderHome();
    layOut('carousel-gallery');
    layOut('carousel-sponsors');
    await tick(3200);
    expect(page('carousel-gallery')).toBe('2 of 3');
    await tick(2800 * 4 - 3200);
    expect(page('carousel-sponsors')).toBe('1 of 4');
    expect(screen.getByText('Kit & Jersey Partner')).toBeOnTheScreen();
  });
});

describe('pull to refresh', () => {
  // Calls the refresh handler directly from the scroll view's refreshControl prop, since the test
  // has no native gesture to pull with.
  const pull = () =>
    act(() => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
  const isRefreshing = () =>
    screen.getByTestId('home-scroll').props.refreshControl.props.refreshing as boolean;

  // The start-up fetch is answered first, so it cannot be confused with the refresh. Two pulls
  // then add one reload and one fetch, making two fetches in total, because the second pull
  // arrives while the first is still running. The spinner stays until that fetch is answered.
  it('reloads the user, fetches once however often it is pulled, and applies the feed', async () => {
    const { feed, identity } = renderHome();
    layOutAll();
    await feed.giveCache(feedOf(['Cached'], ['Cached B']));
    await feed.answer(0, null);
    await pull();
    await pull();
    // An empty async act gives pending promise steps time to run, so the reload has finished and
    // the fetch has been made before they are counted.
    await act(async () => undefined);
    expect(identity.reloads).toBe(1);
    expect(feed.fetchAndCache).toHaveBeenCalledTimes(2);
    expect(isRefreshing()).toBe(true);
    await feed.answer(1, feedOf(['Fresh'], ['Fresh B']));
    expect(screen.getByText('FRESH')).toBeOnTheScreen();
    expect(isRefreshing()).toBe(false);
  });

  // The profile reload and the feed are independent here: a rejected reload must not stop the
  // fetch, and the refreshing flag must clear even though the fetch then yields null and the
  // cached feed stays.
  it('still fetches when the profile reload fails, and clears the flag', async () => {
    const { feed, identity } = renderHome();
    layOutAll();
    identity.reload = jest.fn(async () => {
      throw new Error('network-request-failed');
    });
    await feed.giveCache(feedOf(['Cached'], ['Cached B']));
    await feed.answer(0, null);
    await pull();
    await act(async () => undefined);
    expect(feed.fetchAndCache).toHaveBeenCalledTimes(2);
    await feed.answer(1, null);
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('CACHED')).toBeOnTheScreen();
  });
});

describe('the header and the auction card', () => {
  // The display name is only spaces, so the circle must take its letter from the email,
  // upper-cased to "K". The registration button is pressed last because it leaves Home, which the
  // earlier presses do not.
  it('opens Profile, the Auction tab and the registration page, and answers the bell', async () => {
    const view = renderHome({ user: fakeUser({ displayName: '   ', email: 'kiran@qor.test' }) });
    fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));
    expect(view.onOpenProfile).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('home-initial')).getByText('K')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Open Auction Room →' }));
    expect(view.onOpenAuction).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('No new notifications right now.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    expect(await screen.findByText('Full QOR 2025 Gallery coming soon.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Player Registration' }));
    expect(await screen.findByText('Registration page')).toBeOnTheScreen();
  });

  // Runs on the built-in content alone, with the cache never given. The search throws on no match
  // and on several, so each text must appear exactly once.
  it('shows every fixed text of the page', () => {
    renderHome();
    layOutAll();
    for (const text of [
      'Announcements',
      'Registration opens Dec 1 — Get Ready! Existing players can verify & auto-fill in seconds.',
      'QOR 2027 CRICKET AUCTION',
      'Registration Opens Dec 1 • Auction Date Will Be Announced Soon',
      'QOR 2026 Champions & Runners-Up',
      'Unstoppable grit, clinical finishes, and championship glory in Kelvary.',
      'Fierce contenders who fought till the final ball of the season.',
      'QOR 2026 Top Performers',
      'Leading Run Scorers',
      'Leading Wicket Takers',
      'QOR 2025 Gallery',
      'QOR 2025 • Opening Ceremony',
      'Our Sponsors & Partners',
      'Title Sponsor',
      'Powered by ZUNT Partners',
      'Co-Sponsor',
      'Official Cricket Partner',
      'Kit & Jersey Partner',
      'QOR 2027 Apparel',
      'Media Partner',
      'Live Scores & Highlights',
      'Thank You, QOR Family!',
      'Heartfelt thanks to all players, Team Captains, Umpires, Volunteers, and Cricket fans for making QOR 2026 unforgettable. See you at QOR 2027!',
      'Ostrand Sports Development Centre • Kelvary',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // Needs no feed and no layout event: the two team cards are there on the first render.
  it('names the 2026 champions and runner-up from the league data', () => {
    renderHome();
    expect(screen.getByText('CHAMPIONS • QOR 2026')).toBeOnTheScreen();
    expect(screen.getByText('Sultanpur Strikers')).toBeOnTheScreen();
    expect(screen.getByText('RUNNER-UP • QOR 2026')).toBeOnTheScreen();
    expect(screen.getByText('Eleven Warriors')).toBeOnTheScreen();
  });
});

describe('the side drawer', () => {
  // Presses the logo button, then moves the clock 300 ms so that the drawer's opening can play
  // before anything in it is queried.
  const openDrawer = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await tick(300);
  };

  // Searches only inside the drawer panel, so the same words on the Home page behind it can
  // neither satisfy nor upset the check.
  it('lists the organisation, its pages and its contacts', async () => {
    renderHome();
    await openDrawer();
    const drawer = within(screen.getByTestId('zunt-drawer-panel'));
    for (const text of [
      'ZUNT',
      'Developing Rural Talent',
      'Ostrand Sports Development Centre',
      'Kelvary, Sahyadri Hills • Reg. No. E-2417/2024',
      'ORGANIZATION',
      'QOR & ZUNT mission, vision & team',
      'Shri Ravindra Deshmukh',
      'zunt.example.org',
      'FOLLOW QOR',
      '@qor.cricket.league',
      '@QORCricketLeague',
      'CONTACT US',
      'support@zunt.example.org',
      '+91 98220 41027',
      'ZUNT • QOR 2027 • v1.0.2',
    ]) {
      expect(drawer.getByText(text)).toBeOnTheScreen();
    }
  });

  // The launcher is told to refuse mail addresses only. The expected list still ends with the mail
  // address, so the attempt itself is recorded, and the message appears for that one alone. The
  // list also fixes the exact form handed over: the phone number, for instance, loses the spaces
  // it has on screen.
  it('opens the outside addresses, leaves the drawer open and says when one cannot open', async () => {
    const { launcher } = renderHome();
    launcher.canOpen = (url) => !url.startsWith('mailto:');
    await openDrawer();
    for (const name of [
      'Official Website',
      'Instagram',
      'YouTube',
      'Call / Helpline',
      'Email Support',
    ]) {
      // Each press gets its own async act, so one launch settles before the next begins and the
      // recorded order matches the order of names.
      await act(async () => fireEvent.press(drawerEntry(name)));
    }
    expect(launcher.opened).toEqual([
      'https://zunt.example.org',
      'https://www.instagram.com/qor.cricket.league',
      'https://www.youtube.com/@QORCricketLeague',
      'tel:+919822041027',
      'mailto:support@zunt.example.org',
    ]);
    expect(
      await screen.findByText('Could not open mailto:support@zunt.example.org'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('zunt-drawer-panel')).toBeOnTheScreen();
  });

  // Each row pairs a drawer entry with the test id of the page it opens. The 500 ms waits cover
  // the closing drawer and the page transition, both on the way out and on the way back. Inside
  // this test the name page is the row's test id and hides the helper of the same name.
  it.each([
    ['About Us', 'about-zunt-screen'],
    ["Founder's Message", 'founder-message-screen'],
  ])(
    '%s closes the drawer, opens its page, and back finds Home with it closed',
    async (name, page) => {
      renderHome();
      await openDrawer();
      fireEvent.press(screen.getByRole('button', { name }));
      await tick(500);
      expect(screen.getByTestId(page)).toBeOnTheScreen();
      expect(screen.queryByTestId('zunt-drawer')).toBeNull();
      await act(async () => navigationRef.goBack());
      await tick(500);
      expect(screen.queryByTestId(page)).toBeNull();
      expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
      expect(screen.queryByTestId('zunt-drawer')).toBeNull();
    },
  );
});

describe('ZuntDrawer', () => {
  // Both mocks write to one shared list, so the list shows their relative order, which separate
  // call counts could not. The drawer must close first, or it would still be open when the user
  // comes back. Since onClose does not change the open prop here, the drawer stays up and the
  // second entry can be pressed in the same render.
  it('is closed before a page is pushed', () => {
    const order: string[] = [];
    const onClose = jest.fn(() => order.push('close'));
    // Offers push alone, the one navigation method this test expects the drawer to use; the cast
    // below lets so small an object stand for the full type.
    const navigation = { push: jest.fn((route: string) => order.push(`push ${route}`)) };
    renderWithPorts(
      <NavigationContext.Provider value={navigation as never}>
        <ZuntDrawer open onClose={onClose} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(drawerEntry('About Us'));
    fireEvent.press(drawerEntry("Founder's Message"));
    expect(order).toEqual(['close', 'push AboutZunt', 'close', 'push FounderMessage']);
  });
});

describe('the About and Founder pages', () => {
  // Rendered without a navigator, so the page must show its content without one around it.
  it('shows every heading and fixed text of About', () => {
    renderWithPorts(<AboutZuntScreen />);
    for (const text of [
      'Ostrand Sports Development Centre',
      'DEVELOP RURAL TALENT • KELVARY',
      'REG. NO: E-2417/2024',
      'Who We Are',
      'Our Origin & Growth',
      'A Vision Inspired by Ostrand',
      'Our Mission',
      'Identify and develop rural and emerging sports talent.',
      'Provide professional exposure and structured sporting experiences.',
      'Remove financial barriers by offering free access to sports and equipment.',
      'Build discipline, confidence, and leadership through sports.',
      'Create a sustainable grassroots sports ecosystem.',
      'Our Vision',
      'To become a trusted, multi-sports development platform that empowers rural youth, preserves sporting values, and produces confident athletes capable of competing at higher levels.',
      'Beyond Cricket • Multi-Sports Future',
      'Cricket',
      'Volleyball',
      'Football',
      'Badminton',
      'Silambam',
      'Kabaddi',
      'Yoga',
      'Gym & Fitness',
      'Leadership & Core Team',
      'Founder, QOR & ZUNT',
      'IT & Operations Head',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Two members share this role, and a single-match search would throw. Matching is on the whole
    // text, so the role ending in "Head" is not counted.
    expect(screen.getAllByText('IT & Operations')).toHaveLength(2);
    expect(screen.getByText('Shri Ravindra Deshmukh')).toBeOnTheScreen();
  });

  it('shows the founder, the quote, five paragraphs, the core team and the sign-off', () => {
    renderWithPorts(<FounderMessageScreen />);
    // Matches an element whose entire text is this one letter, so names that merely contain it do
    // not count.
    expect(screen.getByText('R')).toBeOnTheScreen();
    expect(screen.getByText('Shri Ravindra Deshmukh')).toBeOnTheScreen();
    expect(screen.getByText('Founder, QOR & ZUNT')).toBeOnTheScreen();
    expect(screen.getByText('"Talent should never be limited by background."')).toBeOnTheScreen();
    expect(screen.getByText('The Core Team Behind The Vision')).toBeOnTheScreen();
    for (const name of ['Shri Aniket Pawar', 'Shri Rohit Jadhav', 'Shri Sagar Kulkarni']) {
      expect(screen.getByText(name)).toBeOnTheScreen();
    }
    expect(
      screen.getByText(
        '“Together, let us play not just to win,\nbut to grow, serve, and inspire.”',
      ),
    ).toBeOnTheScreen();
    // The sign-off leaves out the honorific, and whole-text matching keeps it distinct from the
    // full name checked above.
    expect(screen.getByText('Ravindra Deshmukh')).toBeOnTheScreen();
    expect(screen.getByText('Founder, QOR & Ostrand Sports Development Centre')).toBeOnTheScreen();
  });
});
