/*
 * Renders the real shell with its tab bar and auction tab, while Home, Teams and Profile are
 * replaced by small recorders. Each recorder notes its renders in `mockSeen`, and the tests read
 * the newest props from there, both to check them and to call the shell's own callbacks. The role
 * request and the update check are mocked, so each test decides what they answer and when.
 * `beforeEach` empties the records and makes the role request answer null.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect as mockUseEffect } from 'react';
import { Text as MockText } from 'react-native';

import { fakeUser, FakeIdentity, renderWithPorts } from '../../../test/support/fakePorts';
import { fetchMe } from '../../services/meService';
import { updateChecker } from '../update/updateCheckerInstance';
import type { HomeScreenProps } from '../home/HomeScreen';
import type { ProfileScreenProps } from '../profile/ProfileScreen';
import { MainShell } from './MainShell';

// Jest lifts `jest.mock` calls above the imports and lets a factory use outer variables only if
// their names start with "mock", hence the `mockUseEffect` and `MockText` aliases. Only `fetchMe`
// is replaced; the rest of the module stays real.
jest.mock('../../services/meService', () => ({
  ...jest.requireActual('../../services/meService'),
  fetchMe: jest.fn(),
}));
// Null means no newer build, so no dialog covers the shell unless a test queues another answer.
jest.mock('../update/updateCheckerInstance', () => ({
  updateChecker: { checkForUpdate: jest.fn(async () => null) },
}));
const mockedCheck = jest.mocked(updateChecker.checkForUpdate);
// Jest has no chunk loading: the dialog's code arrives as a resolved import would.
jest.mock('../update/loadUpdateDialog', () => ({
  loadUpdateDialog: async () => jest.requireActual('../update/InAppUpdateDialog'),
}));
const mockedFetchMe = jest.mocked(fetchMe);

// The tabs' own screens are stand-ins that record what the shell hands them.
const mockSeen = {
  home: [] as HomeScreenProps[],
  /** The name Home showed at each of its renders (the user object may change later). */
  homeNames: [] as (string | null)[],
  profile: [] as ProfileScreenProps[],
  teamsMounts: 0,
  /** Every render of Home (with whether it was told it is shown) and of Teams, in order. */
  draws: [] as string[],
};
jest.mock('../home/HomeScreen', () => ({
  HomeScreen: (props: HomeScreenProps) => {
    mockSeen.home.push(props);
    mockSeen.homeNames.push(props.user.displayName);
    mockSeen.draws.push(props.isActive ? 'home shown' : 'home hidden');
    return <MockText>home content</MockText>;
  },
}));
jest.mock('../teams/TeamsScreen', () => ({
  TeamsScreen: () => {
    // With no dependencies the effect runs once per mount, so redraws do not raise the count.
    mockUseEffect(() => {
      mockSeen.teamsMounts += 1;
    }, []);
    mockSeen.draws.push('teams');
    return <MockText>teams content</MockText>;
  },
}));
jest.mock('../profile/ProfileScreen', () => ({
  ProfileScreen: (props: ProfileScreenProps) => {
    mockSeen.profile.push(props);
    return <MockText>profile content</MockText>;
  },
}));

/**
 * Read again at each use: the shell may hand over new callbacks after a render, and an older one
 * would act on old values.
 */
const lastHome = () => mockSeen.home[mockSeen.home.length - 1];
const lastProfile = () => mockSeen.profile[mockSeen.profile.length - 1];
const tab = (label: string) => screen.getByRole('tab', { name: label });

beforeEach(() => {
  mockSeen.home = [];
  mockSeen.homeNames = [];
  mockSeen.profile = [];
  mockSeen.teamsMounts = 0;
  mockSeen.draws = [];
  // A reset also drops answers queued with `mockResolvedValueOnce` that a test left unused.
  mockedFetchMe.mockReset();
  mockedFetchMe.mockResolvedValue(null);
});

async function renderShell(identity = new FakeIdentity(fakeUser()), user = fakeUser()) {
  const view = renderWithPorts(<MainShell user={user} />, { identity });
  // The empty async `act` lets the token and role promises settle, so tests start from a shell at
  // rest.
  await act(async () => undefined);
  return view;
}

describe('MainShell tabs', () => {
  it('shows the four tabs in order and starts on Home without creating Teams or Profile', async () => {
    await renderShell();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Teams',
      'Auction',
      'Profile',
    ]);
    expect(tab('Home').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByText('teams content')).toBeNull();
    expect(mockSeen.profile).toHaveLength(0);
    expect(lastHome().isActive).toBe(true);
  });

  it('gives every tab touch feedback: a ripple on Android', async () => {
    await renderShell();
    for (const label of ['Home', 'Teams', 'Auction', 'Profile']) {
      expect(tab(label).props.nativeBackgroundAndroid).toMatchObject({ type: 'RippleAndroid' });
    }
  });

  it('creates Teams on its first visit and keeps it alive across tab switches', async () => {
    await renderShell();
    fireEvent.press(tab('Teams'));
    expect(screen.getByText('teams content')).toBeTruthy();
    expect(lastHome().isActive).toBe(false);
    fireEvent.press(tab('Home'));
    expect(lastHome().isActive).toBe(true);
    fireEvent.press(tab('Teams'));
    // Teams, Home, Teams would give 2 if leaving the tab unmounted the page.
    expect(mockSeen.teamsMounts).toBe(1);
  });

  it('draws the tapped page first, Home once after it, and no page again when the role arrives', async () => {
    let answerRole: (record: { role: string }) => void = () => undefined;
    // The promise is held open so that the role arrives only when the test calls `answerRole`,
    // well after the tap.
    mockedFetchMe.mockReturnValue(new Promise((resolve) => (answerRole = resolve)));
    await renderShell();
    mockSeen.draws = [];
    fireEvent.press(tab('Teams'));
    // The tap's own render still gives Home the old deferred `isActive`, so its memo skips it; the
    // deferred render then changes that prop and draws Home alone.
    expect(mockSeen.draws).toEqual(['teams', 'home hidden']);
    mockSeen.draws = [];
    await act(async () => answerRole({ role: 'fan' }));
    // Neither Home nor Teams is given the role, so their memos hold although the shell itself
    // redraws.
    expect(mockSeen.draws).toEqual([]);
    fireEvent.press(tab('Home'));
    expect(mockSeen.draws).toEqual(['home shown']);
  });

  it("follows the home screen's shortcuts to the auction room and the profile", async () => {
    await renderShell();
    // Called straight from the recorded props, outside any event helper, so it needs its own `act`
    // to flush the tab switch.
    act(() => lastHome().onOpenAuction());
    expect(tab('Auction').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Live Auction')).toBeTruthy();
    expect(
      screen.getByText('Real-time player bidding & sold/unsold tracker coming in Step 3.'),
    ).toBeTruthy();
    act(() => lastHome().onOpenProfile());
    expect(tab('Profile').props.accessibilityState.selected).toBe(true);
    expect(mockSeen.profile.length).toBeGreaterThan(0);
  });
});

describe('MainShell role record', () => {
  it("loads /api/me once with the user's token and a 12 s limit, and hands it to Profile", async () => {
    mockedFetchMe.mockResolvedValue({ role: 'admin' });
    await renderShell(new FakeIdentity(), fakeUser({ token: 'tok-A' }));
    expect(mockedFetchMe).toHaveBeenCalledTimes(1);
    // The first argument, the shell's HTTP client, is cut off; what remains is the token and the
    // limit.
    expect(mockedFetchMe.mock.calls[0].slice(1)).toEqual(['tok-A', 12_000]);
    fireEvent.press(tab('Profile'));
    expect(lastProfile().meData).toEqual({ role: 'admin' });
  });

  it('sends nothing when the user has no token, and keeps working', async () => {
    await renderShell(
      new FakeIdentity(),
      fakeUser({ getIdToken: () => Promise.reject(new Error('offline')) }),
    );
    // The rejected token ends the load before any request, and the record keeps its initial null.
    expect(mockedFetchMe).not.toHaveBeenCalled();
    fireEvent.press(tab('Profile'));
    expect(lastProfile().meData).toBeNull();
  });

  it('after a profile change reloads the user, hands the fresh one to the tabs and reloads the record', async () => {
    const identity = new FakeIdentity(fakeUser());
    identity.userAfterReload = fakeUser({ displayName: 'New Name', token: 'tok-B' });
    await renderShell(identity);
    fireEvent.press(tab('Profile'));
    mockedFetchMe.mockResolvedValue({ role: 'captain' });
    // The callback returns a promise covering both the reload and the second role request, so
    // `act` waits for both.
    await act(() => lastProfile().onProfileChanged());
    expect(identity.reloads).toBe(1);
    expect(lastProfile().user.displayName).toBe('New Name');
    expect(lastHome().user.displayName).toBe('New Name');
    // Call 1 is the second load, and its argument 1 the token: 'tok-B' shows that it used the
    // reloaded user, not the one the shell started with.
    expect(mockedFetchMe.mock.calls[1][1]).toBe('tok-B');
    expect(lastProfile().meData).toEqual({ role: 'captain' });
  });

  it('shows a rename on Home after a reload even when /api/me is unreachable', async () => {
    // Firebase's reload changes the signed-in user object itself, not a copy.
    const signedIn = fakeUser({ displayName: 'Old Name' });
    const identity = new FakeIdentity(signedIn);
    identity.userAfterReload = { displayName: 'New Name' };
    // The shell and the identity share one user object here. Passing that changed object on as it
    // is would leave Home's memo seeing the same reference and skipping the redraw.
    await renderShell(identity, signedIn);
    fireEvent.press(tab('Profile'));
    await act(() => lastProfile().onProfileChanged());
    expect(identity.currentUser()).toBe(signedIn);
    expect(mockSeen.homeNames[mockSeen.homeNames.length - 1]).toBe('New Name');
  });

  it('keeps the record it had when a later load fails', async () => {
    // The first load stores the admin record; the second answers null, which the shell does not
    // store.
    mockedFetchMe.mockResolvedValueOnce({ role: 'admin' }).mockResolvedValueOnce(null);
    const identity = new FakeIdentity(fakeUser());
    jest.spyOn(identity, 'reload').mockRejectedValue(new Error('offline'));
    await renderShell(identity);
    fireEvent.press(tab('Profile'));
    await act(() => lastProfile().onProfileChanged());
    // Two calls show that a failed reload does not stop the role from being asked for again.
    expect(mockedFetchMe).toHaveBeenCalledTimes(2);
    expect(lastProfile().meData).toEqual({ role: 'admin' });
  });
});

it('runs the first-frame task and the update check once, after the first frame', async () => {
  jest.useFakeTimers();
  // Clears the calls counted in earlier tests but keeps the default null answer.
  mockedCheck.mockClear();
  const task = jest.fn();
  // Rendered without `renderShell` so that nothing is awaited yet, and the two checks below see
  // the moment before the first frame.
  renderWithPorts(<MainShell user={fakeUser()} onFirstFrame={task} />);
  expect(task).not.toHaveBeenCalled();
  expect(mockedCheck).not.toHaveBeenCalled();
  await act(async () => {
    // 100 ms is enough for the faked animation frame to fire.
    jest.advanceTimersByTime(100);
  });
  expect(task).toHaveBeenCalledTimes(1);
  expect(mockedCheck).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

it('shows the update dialog over the shell when the check offers a newer build', async () => {
  // Queued for one check only; later ones answer null again.
  mockedCheck.mockResolvedValueOnce({
    buildNumber: 4,
    latestVersion: '1.0.3',
    apkUrl: 'https://qor.example.org/static/downloads/qor-2027.apk',
    notes: 'New features, speed improvements, and bug fixes are ready.',
    forceUpdate: false,
  });
  await renderShell();
  // Waits for the text, because the check's answer and the dialog's code both arrive after the
  // first render.
  expect(await screen.findByText('Update Available (v1.0.3)')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  // "Later" removes the dialog, and the tabs beneath are still there.
  expect(screen.queryByText('Update Available (v1.0.3)')).toBeNull();
  expect(tab('Home')).toBeTruthy();
});
