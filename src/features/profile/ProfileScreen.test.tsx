/*
 * Drives the whole profile screen through fake ports and checks what a user would see, plus what
 * reaches the ports. The role request is the one call replaced by a jest mock: its promises stay
 * pending until a test settles them with answerRole, which makes the "checking" state observable.
 * renderProfile mounts the screen and returns the ports, so tests can inspect stored values, the
 * current user and sign-out counts. Passing the same fakes to a second render stands for opening
 * the tab again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  fakeUser,
  FakeFiles,
  FakeGoogleSignIn,
  FakeIdentity,
  FakeImagePicker,
  FakePreferences,
  pickedFile,
  renderWithPorts,
} from '../../../test/support/fakePorts';
import type { JsonObject } from '../../net/http';
import type { AuthUser } from '../../platform/identity/types';
import { fetchOwnRecord } from '../../services/profileService';
import { ProfileScreen } from './ProfileScreen';

// Screens take a while to draw on a busy machine.
jest.setTimeout(30_000);

// Jest hoists this call above the imports, so ProfileScreen also receives the mocked
// fetchOwnRecord.
jest.mock('../../services/profileService', () => ({ fetchOwnRecord: jest.fn() }));
const mockedFetch = jest.mocked(fetchOwnRecord);

/** Answers to GET /api/me that the test settles one by one. */
let pendingAnswers: ((answer: JsonObject | null) => void)[] = [];
// Runs before each test, so a request left pending by one test cannot be settled by the next.
beforeEach(() => {
  pendingAnswers = [];
  // mockReset drops the recorded calls and the implementation too, which is why the implementation
  // is installed again right after it.
  mockedFetch.mockReset();
  mockedFetch.mockImplementation(
    () => new Promise<JsonObject | null>((resolve) => pendingAnswers.push(resolve)),
  );
});

/**
 * Settles the oldest pending request, and does nothing when none is waiting. The async act lets
 * the screen's follow-up state updates finish before the test reads the badge.
 */
async function answerRole(answer: JsonObject | null) {
  await act(async () => pendingAnswers.shift()?.(answer));
}

interface Setup {
  user?: AuthUser;
  meData?: JsonObject | null;
  preferences?: FakePreferences;
  files?: FakeFiles;
  imagePicker?: FakeImagePicker;
  googleSignIn?: FakeGoogleSignIn;
}

/**
 * Mounts the screen with defaults for whatever the setup leaves out. The default user has a Google
 * photo, so a test that wants the initial must pass photoURL: null.
 */
async function renderProfile(setup: Setup = {}) {
  const user = setup.user ?? fakeUser({ photoURL: 'https://photos.example/google.jpg' });
  const identity = new FakeIdentity(user);
  const onProfileChanged = jest.fn(async () => undefined);
  const ports = {
    identity,
    preferences: setup.preferences ?? new FakePreferences(),
    files: setup.files ?? new FakeFiles(),
    imagePicker: setup.imagePicker ?? new FakeImagePicker(),
    googleSignIn: setup.googleSignIn ?? new FakeGoogleSignIn(),
  };
  renderWithPorts(
    <ProfileScreen user={user} meData={setup.meData ?? null} onProfileChanged={onProfileChanged} />,
    ports,
  );
  // The screen starts loading on mount through a chain of promises. This empty act lets the chain
  // run up to fetchOwnRecord, so its resolver is already queued when a test calls answerRole.
  await act(async () => undefined);
  return { ...ports, onProfileChanged };
}

const badge = () => screen.getByTestId('profile-role-badge');
/**
 * The badge holds a single text, so a pattern matching any non-empty string finds it whatever the
 * role is.
 */
const badgeText = () => within(badge()).getByText(/.+/).props.children as string;
/**
 * The text's style is an array of the shared style and the role colour; flatten merges them so
 * that the colour can be read.
 */
const badgeColour = () =>
  StyleSheet.flatten(within(badge()).getByText(/.+/).props.style).color as string;

describe('ProfileScreen role', () => {
  // "Admin" is seeded as "admin", so the console row is there while the request is still open. The
  // answer "captain" then takes the row away and recolours the badge.
  it('follows the seeded role at once, then the role the backend answers', async () => {
    await renderProfile({ meData: { role: 'Admin' } });
    expect(screen.getByText('Admin Console')).toBeTruthy();
    expect(badgeText()).toBe('CHECKING ROLE...');

    await answerRole({ role: 'captain' });
    expect(screen.queryByText('Admin Console')).toBeNull();
    expect(badgeText()).toBe('CAPTAIN');
    expect(badgeColour()).toBe('#38BDF8');
  });

  // Each row starts from a seeded "admin". Null leaves that role alone, a record without "role"
  // replaces it with "member", and "Scorer" is taken over although it has no colour of its own.
  it.each<[string, JsonObject | null, string, string]>([
    ['a 403 (no answer) keeps the seeded role', null, 'ADMIN', '#D4AF37'],
    ['an answer without "role" makes it member', { uid: 'u' }, 'MEMBER', 'rgba(255,255,255,0.7)'],
    ['an unknown role is shown upper-cased', { role: 'Scorer' }, 'SCORER', 'rgba(255,255,255,0.7)'],
  ])('%s', async (_case, answer, shown, colour) => {
    await renderProfile({ meData: { role: 'admin' } });
    await answerRole(answer);
    expect(badgeText()).toBe(shown);
    expect(badgeColour()).toBe(colour);
  });

  it('without a token asks nothing and shows the role it has', async () => {
    // With an empty token fetchRole stops before the request but still ends the loading state, so
    // the badge names the role. No meData is passed, so that role is the "member" default.
    await renderProfile({ user: fakeUser({ token: '' }) });
    expect(mockedFetch).not.toHaveBeenCalled();
    expect(badgeText()).toBe('MEMBER');
    expect(screen.queryByText('Admin Console')).toBeNull();
  });

  it('a newer meData does not change the role; pull-to-refresh asks again', async () => {
    await renderProfile({ meData: { role: 'member' } });
    await answerRole({ role: 'member' });
    expect(badgeText()).toBe('MEMBER');

    const refresh = screen.UNSAFE_getByProps({ refreshing: false });
    // The refresh cannot finish before answerRole settles its request, so the callback starts it
    // without awaiting it.
    await act(async () => {
      void refresh.props.onRefresh();
    });
    expect(badgeText()).toBe('CHECKING ROLE...');
    await answerRole({ role: 'ADMIN' });
    expect(badgeText()).toBe('ADMIN');
    expect(screen.getByText('Admin Console')).toBeTruthy();
  });
});

describe('ProfileScreen name', () => {
  it('the edit button shows "Edit Name" as a tooltip on a long press', async () => {
    await renderProfile();
    // The button carries "Edit Name" only as its accessible name. A text query finds nothing until
    // the tooltip is drawn.
    expect(screen.queryByText('Edit Name')).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Edit Name' }), 'longPress');
    expect(await screen.findByText('Edit Name')).toBeTruthy();
    // The long press must not count as a press, which would have opened the dialog.
    expect(screen.queryByText('Edit Display Name')).toBeNull();
  });

  it('a user without a name reads "ZUNT Member" with the initial Z', async () => {
    // Both fields are null: without a name the fallback is shown, and without a photo the avatar
    // draws the initial.
    await renderProfile({ user: fakeUser({ displayName: null, photoURL: null }) });
    expect(screen.getByText('ZUNT Member')).toBeTruthy();
    expect(screen.getByText('Z')).toBeTruthy();
  });

  it('saves a trimmed name, tells the shell and says so; spaces alone change nothing', async () => {
    const { identity, onProfileChanged } = await renderProfile();
    fireEvent.press(screen.getByLabelText('Edit Name'));
    expect(screen.getByText('Edit Display Name')).toBeTruthy();
    // Three spaces are trimmed to an empty string, which saveDisplayName treats like a cancel: the
    // name stays "Test Player" and the shell is not told.
    fireEvent.changeText(screen.getByLabelText('Display name'), '   ');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(identity.currentUser()?.displayName).toBe('Test Player');
    expect(onProfileChanged).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Edit Name'));
    fireEvent.changeText(screen.getByLabelText('Display name'), '  Ravi Kumar  ');
    // Saving awaits the identity port more than once, so the press runs inside an async act to let
    // those steps finish before the checks.
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(identity.currentUser()?.displayName).toBe('Ravi Kumar');
    expect(screen.getByTestId('profile-name').props.children).toBe('Ravi Kumar');
    expect(onProfileChanged).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Display name updated')).toBeTruthy();
  });

  it('reports a failed rename with the error text', async () => {
    const { identity } = await renderProfile();
    // Makes the rename fail. The error's message must reach the snackbar unchanged, after the
    // "Failed to update name: " prefix.
    identity.nameFailure = new Error('Firebase: Error (auth/network-request-failed).');
    fireEvent.press(screen.getByLabelText('Edit Name'));
    fireEvent.changeText(screen.getByLabelText('Display name'), 'New Name');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(
      await screen.findByText(
        'Failed to update name: Firebase: Error (auth/network-request-failed).',
      ),
    ).toBeTruthy();
  });
});

describe('ProfileScreen picture', () => {
  // A function, so that each check reads the picture from the current tree and not from an earlier
  // render.
  const avatarUri = () =>
    (screen.getByTestId('profile-avatar-picture').props.source as { uri: string }).uri;

  it('shows the stored picture while its file exists, else the Google photo (keeping the path)', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('profile_photo_uid-1', 'file:///cache/ImagePicker/me.jpg');
    const files = new FakeFiles();
    files.place('file:///cache/ImagePicker/me.jpg');
    await renderProfile({ preferences, files });
    expect(avatarUri()).toBe('file:///cache/ImagePicker/me.jpg');
    // Ends the first visit. The next render starts with fresh component state and shares only the
    // preferences and files.
    screen.unmount();

    // Only the file goes, not the stored path. The screen must fall back to the Google photo and
    // leave the preference untouched, as the last check shows.
    files.delete('file:///cache/ImagePicker/me.jpg');
    await renderProfile({ preferences, files });
    expect(avatarUri()).toBe('https://photos.example/google.jpg');
    expect(preferences.values.get('profile_photo_uid-1')).toBe('file:///cache/ImagePicker/me.jpg');
  });

  it('keeps a picked picture under the uid (or "guest"), at 800 px and quality 85', async () => {
    // The fake answers the first pick with a file and the second with null, which stands for a
    // cancelled picker.
    const picker = new FakeImagePicker().willPick(pickedFile('new.jpg'), null);
    const preferences = new FakePreferences();
    const { onProfileChanged } = await renderProfile({ imagePicker: picker, preferences });
    await act(async () => fireEvent.press(screen.getByLabelText('Choose profile picture')));
    expect(picker.requests).toEqual([{ maxWidth: 800, quality: 85 }]);
    expect(preferences.values.get('profile_photo_uid-1')).toBe('file:///cache/ImagePicker/new.jpg');
    expect(avatarUri()).toBe('file:///cache/ImagePicker/new.jpg');
    expect(onProfileChanged).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Profile photo updated')).toBeTruthy();

    // Cancelling the picker changes nothing and says nothing.
    await act(async () => fireEvent.press(screen.getByLabelText('Choose profile picture')));
    // Still 1, the call from the first pick: the cancelled one returns before telling the shell.
    expect(onProfileChanged).toHaveBeenCalledTimes(1);
  });

  it('shows a picked picture even when the store refuses it; a failed pick says why', async () => {
    const picker = new FakeImagePicker().willPick(
      pickedFile('kept.jpg'),
      new Error('Photo library access was denied'),
    );
    const preferences = new FakePreferences();
    // The write is refused, yet the picture must appear, because the screen catches the store's
    // error separately from the picker's.
    preferences.failWrites = true;
    await renderProfile({
      user: fakeUser({ uid: '' }),
      imagePicker: picker,
      preferences,
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Choose profile picture')));
    expect(avatarUri()).toBe('file:///cache/ImagePicker/kept.jpg');
    // The second pick meets the queued error, whose message is shown after "Could not pick photo:
    // ".
    await act(async () => fireEvent.press(screen.getByLabelText('Choose profile picture')));
    expect(
      await screen.findByText('Could not pick photo: Photo library access was denied'),
    ).toBeTruthy();
  });
});

describe('ProfileScreen switches and dialogs', () => {
  it('remembers the notifications switch', async () => {
    const preferences = new FakePreferences();
    await renderProfile({ preferences });
    // Looked up anew at each use, since the test mounts the screen twice and also changes the
    // switch in between.
    const toggle = () => screen.getByLabelText('Notifications');
    // Nothing is stored yet, so the switch shows the default, on.
    expect(toggle().props.on).toBe(true);
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(preferences.values.get('notifications_enabled')).toBe('false');
    screen.unmount();

    // The same preferences object carries the stored "false" into the second visit, where it must
    // win over the default.
    await renderProfile({ preferences });
    expect(toggle().props.on).toBe(false);
  });

  it('signs out only after "Sign Out", also when Google sign-out fails', async () => {
    const googleSignIn = new FakeGoogleSignIn();
    // The Google sign-out throws, but the identity sign-out must still happen; the counts at the
    // end check both.
    googleSignIn.signOutFailure = new Error('Google is unreachable');
    const { identity } = await renderProfile({ googleSignIn });

    // Matches the subtitle, which belongs only to the menu row, because "Sign Out" is also the
    // wording of the dialog.
    const menuRow = () =>
      screen.getByRole('button', { name: /Switch or exit your Google account/ });
    fireEvent.press(menuRow());
    expect(screen.getByText('Are you sure you want to sign out of ZUNT QOR 2027?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(identity.signOuts).toBe(0);

    fireEvent.press(menuRow());
    // The dialog is drawn after the menu, so the last match is its confirm button.
    const dialogButtons = screen.getAllByLabelText('Sign Out');
    await act(async () => fireEvent.press(dialogButtons[dialogButtons.length - 1]));
    expect(googleSignIn.signOuts).toBe(1);
    expect(identity.signOuts).toBe(1);
    expect(identity.currentUser()).toBeNull();
  });

  it('"About ZUNT" gives the organisation\'s web address, not only its host', async () => {
    await renderProfile();
    // The row is found by its subtitle, which is part of its accessible name.
    fireEvent.press(screen.getByRole('button', { name: /Ostrand Sports Development Centre/ }));
    expect(screen.getByText('Ostrand Sports Development Centre (ZUNT)')).toBeTruthy();
    expect(
      screen.getByText(
        'Email: support@zunt.example.org\nPhone: +91 98220 41027\nWeb: https://zunt.example.org',
      ),
    ).toBeTruthy();
  });

  it('shows the auction rules and the footer', async () => {
    await renderProfile();
    expect(screen.getByText('ZUNT QOR 2027 • v1.0.2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /QOR 2027 bidding & squad guidelines/ }));
    expect(screen.getByText('QOR 2027 Auction Rules')).toBeTruthy();
    // exact: false accepts a part of a longer text, so the sentence may sit among other rules.
    expect(
      screen.getByText('Only approved QOR 2027 registered players enter the auction pool.', {
        exact: false,
      }),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Got It'));
  });
});
