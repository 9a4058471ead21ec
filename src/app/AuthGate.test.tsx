/*
 * Checks which page AuthGate shows as the sign-in state changes. FakeIdentity drives each test: it
 * can hold back the first state, announce a user, sign out or fail a sign-in, and the test then
 * reads the screen for the waiting page, the login screen or the shell. The shell itself is real,
 * apart from its mocked Home and Teams screens, so the selected tab shows whether a shell was kept
 * or built anew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  fakeUser,
  FakeGoogleSignIn,
  FakeIdentity,
  renderWithPorts,
} from '../../test/support/fakePorts';
import { AuthGate } from './AuthGate';

jest.mock('../services/meService', () => ({ fetchMe: jest.fn(async () => null) }));
// The gate's tests are about which page shows; the Teams tab's own loading is tested elsewhere.
jest.mock('../features/update/updateCheckerInstance', () => ({
  updateChecker: { checkForUpdate: async () => null },
}));
jest.mock('../features/teams/TeamsScreen', () => ({ TeamsScreen: () => null }));
jest.mock('../features/home/HomeScreen', () => ({ HomeScreen: () => null }));

// Under fake timers a pending timeout fires only when a test advances the clock, so none runs on
// its own between two assertions.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AuthGate', () => {
  it('shows only the waiting page until the first state arrives, then the login screen', async () => {
    const identity = new FakeIdentity(null);
    // Set before the render, so that the gate mounts with no state known and has to show the
    // waiting page.
    identity.holdFirstState = true;
    renderWithPorts(<AuthGate />, { identity });
    expect(screen.getByTestId('auth-waiting')).toBeTruthy();
    expect(screen.queryByText('Welcome to ZUNT')).toBeNull();
    act(() => identity.deliverFirstState());
    expect(screen.getByText('Welcome to ZUNT')).toBeTruthy();
  });

  it('goes straight to the shell for a remembered user, never showing the login screen', async () => {
    const identity = new FakeIdentity(fakeUser());
    identity.holdFirstState = true;
    renderWithPorts(<AuthGate />, { identity });
    act(() => identity.deliverFirstState());
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('treats an error on the state stream as signed out', () => {
    const identity = new FakeIdentity(null);
    // Reports the error during the subscription itself and never delivers a state, so the login
    // screen can come only from the error path.
    jest.spyOn(identity, 'onAuthStateChanged').mockImplementation((_next, error) => {
      error(new Error('stream broke'));
      return () => undefined;
    });
    renderWithPorts(<AuthGate />, { identity });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('swaps shell and login on sign-out and sign-in, giving a fresh shell on Home', async () => {
    const identity = new FakeIdentity(fakeUser({ uid: 'u-1' }));
    renderWithPorts(<AuthGate />, { identity });
    // Moves off Home first; otherwise the Home check at the end would pass for the old shell too.
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByRole('tab', { name: 'Profile' }).props.accessibilityState.selected).toBe(
      true,
    );
    await act(() => identity.signOut());
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The uid is the same as before, so the gate's key does not change. The shell is fresh because
    // the login screen took its place in between and unmounted it.
    act(() => identity.emit(fakeUser({ uid: 'u-1' })));
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState.selected).toBe(true);
  });

  it('keeps the same shell when the same user is announced again', () => {
    const identity = new FakeIdentity(fakeUser({ uid: 'u-1' }));
    renderWithPorts(<AuthGate />, { identity });
    fireEvent.press(screen.getByRole('tab', { name: 'Teams' }));
    // A new user object with an unchanged uid keeps the key, so React updates the mounted shell
    // and Teams stays selected.
    act(() => identity.emit(fakeUser({ uid: 'u-1', displayName: 'Renamed' })));
    expect(screen.getByRole('tab', { name: 'Teams' }).props.accessibilityState.selected).toBe(true);
  });

  it("takes the login page's failure message with it when a retry signs in", async () => {
    const identity = new FakeIdentity(null);
    const google = new FakeGoogleSignIn();
    renderWithPorts(<AuthGate />, { identity, googleSignIn: google });
    identity.signInFailure = new Error('auth/network-request-failed');
    fireEvent.press(screen.getByTestId('google-sign-in'));
    // The async act lets the rejected sign-in settle and the message render before the next line
    // looks for it.
    await act(async () => google.succeed());
    expect(screen.getByText('Sign-in failed. Please try again.')).toBeTruthy();

    identity.signInFailure = null;
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await act(async () => google.succeed());
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(screen.queryByText('Sign-in failed. Please try again.')).toBeNull();
  });
});
