/*
 * Takes the update dialog through its whole course: offer, download, installer, and the ways it
 * can end. The fakes stand in for the platform, so a test decides when bytes arrive with chunk and
 * how the download ends with finish or fail. After each step it checks what the dialog shows, what
 * reached the installer or the browser, and whether closing was asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import {
  FakeDownload,
  FakeInstaller,
  FakeLauncher,
  renderWithPorts,
} from '../../../test/support/fakePorts';
import { InAppUpdateDialog } from './InAppUpdateDialog';

// The first render loads the whole dialog kit; on a busy machine that alone can pass 5 s.
jest.setTimeout(20_000);

/**
 * Bytes in one megabyte as the status line counts it, 1024 × 1024, so 5 * MB reads as 5.0.
 */
const MB = 1048576;
const APK = 'https://qor.example.org/static/downloads/qor-2027.apk';

/**
 * Draws an optional update unless told otherwise. The ?? defaults replace only absent values, so
 * an empty latestVersion reaches the dialog as it is. onClose merely records calls, so the dialog
 * stays on screen after being asked to close.
 */
function renderDialog(
  props: Partial<{ latestVersion: string; forceUpdate: boolean; notes: string }> = {},
) {
  const download = new FakeDownload();
  const installer = new FakeInstaller();
  const launcher = new FakeLauncher();
  const onClose = jest.fn();
  const view = renderWithPorts(
    <InAppUpdateDialog
      latestVersion={props.latestVersion ?? '1.0.3'}
      apkUrl={APK}
      notes={props.notes ?? 'Faster squads and a new auction room.'}
      forceUpdate={props.forceUpdate ?? false}
      onClose={onClose}
    />,
    { download, installer, launcher },
  );
  return { view, download, installer, launcher, onClose };
}

/** Android's back button, as the system delivers it. */
function pressBack() {
  // React Native's BackHandler listens for this device event. The act wrapper lets any state
  // change it causes be drawn before the next assertion.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const tapOutside = () => fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
const updateNow = () => screen.getByRole('button', { name: 'Update Now' });

describe('the update dialog', () => {
  it('offers an optional update that "Later", back and a tap outside all close', () => {
    const { onClose } = renderDialog();
    expect(screen.getByText('Update Available (v1.0.3)')).toBeTruthy();
    expect(screen.getByText('Faster squads and a new auction room.')).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    pressBack();
    tapOutside();
    // One call for each of the three ways; they can be tried in a row because nothing removes the
    // dialog here.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('names no version when the manifest gives none', () => {
    renderDialog({ latestVersion: '' });
    expect(screen.getByText('Update Available')).toBeTruthy();
  });

  it('keeps a forced update open: no "Later", back and a tap outside do nothing', () => {
    const { onClose } = renderDialog({ forceUpdate: true });
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    pressBack();
    tapOutside();
    expect(onClose).not.toHaveBeenCalled();
    expect(updateNow()).toBeTruthy();
  });

  it('follows the download chunk by chunk and hands the file to the installer', async () => {
    const { download, installer, launcher, onClose } = renderDialog();
    fireEvent.press(updateNow());
    // Checked without waiting, so the download must be requested within the press itself.
    expect(download.urls).toEqual([APK]);
    expect(screen.getByText('Connecting to ZUNT server...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Downloading...' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update Now' })).toBeNull();
    // No share yet: the bar runs without a value.
    expect(screen.getByTestId('update-progress')).toHaveProp('accessibilityValue', {});

    // While downloading, neither back nor a tap outside closes even an optional update.
    pressBack();
    tapOutside();
    expect(onClose).not.toHaveBeenCalled();

    // The first number is the size of this chunk and the second the announced total: 5 of 10 MB is
    // 50%.
    act(() => download.chunk(5 * MB, 10 * MB));
    expect(screen.getByText('Downloading 50%  (5.0 / 10.0 MB)')).toBeTruthy();
    expect(screen.getByTestId('update-progress')).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ now: 50 }),
    );

    // The async act lets the steps after the download run through, from opening the installer to
    // the idle state.
    await act(async () => download.finish());
    expect(installer.opened.map((file) => file.name)).toEqual(['zunt_qor_update.apk']);
    // The browser is only the way out when no installer opens, so it must stay untouched here.
    expect(launcher.opened).toEqual([]);
    // Idle again: notes and buttons, no bar or status.
    expect(updateNow()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Later' })).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
    expect(screen.queryByText(/Downloading/)).toBeNull();
  });

  it('fills the bar to the share the status line names at once, not animating towards it', () => {
    const { download } = renderDialog();
    fireEvent.press(updateNow());
    act(() => download.chunk(1 * MB, 10 * MB));
    fireEvent(screen.getByTestId('update-progress'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 6 } },
    });
    // The fill is a full-width bar slid left by the share still missing.
    const slidLeft = () =>
      StyleSheet.flatten(screen.getByTestId('update-progress-fill').props.style).transform;
    // Chunks add up: 1 + 1.4 = 2.4 of 10 MB, or 24%. On a bar 200 wide the other 76% is 152, hence
    // the shift of -152. The next 6.5 make 8.9 MB, which leaves 11%, or 22.
    act(() => download.chunk(1.4 * MB, 10 * MB));
    expect(screen.getByText('Downloading 24%  (2.4 / 10.0 MB)')).toBeTruthy();
    expect(slidLeft()).toEqual([{ translateX: -152 }]);
    act(() => download.chunk(6.5 * MB, 10 * MB));
    expect(screen.getByText('Downloading 89%  (8.9 / 10.0 MB)')).toBeTruthy();
    expect(slidLeft()).toEqual([{ translateX: -22 }]);
  });

  it('counts megabytes only when the server announces no length', () => {
    const { download } = renderDialog();
    fireEvent.press(updateNow());
    // Without a total no share can be worked out, so the status gives the amount alone and the bar
    // carries no value.
    act(() => download.chunk(2.5 * MB));
    expect(screen.getByText('Downloading 2.5 MB...')).toBeTruthy();
    expect(screen.getByTestId('update-progress')).toHaveProp('accessibilityValue', {});
  });

  it('shows the installer step, then opens the package address in the browser when no installer opened', async () => {
    const { download, installer, launcher } = renderDialog();
    installer.opens = false;
    let answer: (opened: boolean) => void = () => undefined;
    // Holds the installer's answer back, since the "Opening" step would otherwise pass before it
    // could be seen. The promise hands its resolve to answer as soon as openPackage is called.
    jest.spyOn(installer, 'openPackage').mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    fireEvent.press(updateNow());
    await act(async () => download.finish());
    expect(screen.getByText('Opening Android installer...')).toBeTruthy();
    // An answer of false is not a failed download: the dialog opens the package address in the
    // browser and returns to idle without an error.
    await act(async () => answer(false));
    expect(launcher.opened).toEqual([APK]);
    expect(updateNow()).toBeTruthy();
    expect(screen.queryByText(/Could not download/)).toBeNull();
  });

  it('shows the failure in red and offers the download again, clearing it on the retry', async () => {
    const { download, installer } = renderDialog({ forceUpdate: true });
    fireEvent.press(updateNow());
    act(() => download.chunk(MB, 4 * MB));
    await act(async () => download.fail());
    expect(
      screen.getByText('Could not download update. Check your internet and try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
    expect(installer.opened).toEqual([]);

    fireEvent.press(updateNow());
    // The failed attempt leaves the dialog able to start over, and the second request goes out
    // with the old error already cleared.
    expect(download.urls).toHaveLength(2);
    expect(screen.queryByText(/Could not download/)).toBeNull();
    expect(screen.getByText('Connecting to ZUNT server...')).toBeTruthy();
  });

  it('lets a download finish quietly when the dialog goes away meanwhile, handing nothing on', async () => {
    const { view, download, installer, launcher } = renderDialog();
    fireEvent.press(updateNow());
    act(() => download.chunk(MB, 3 * MB));
    view.unmount();
    // Bytes may still arrive after the dialog has gone; they must neither throw nor bring anything
    // back.
    download.chunk(MB, 3 * MB);
    await act(async () => download.finish());
    // The finished file is dropped, so no installer or browser opens over whatever the user has
    // moved on to.
    expect(installer.opened).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });
});
