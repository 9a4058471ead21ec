/*
 * Checks the two ways an update offer can come to nothing: the shell disappears before the check
 * answers, or the dialog's code fails to load. Both the checker and the loader are mocked, so each
 * test settles them itself. Host plays the shell, and its start function sets off the check.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithPorts } from '../../../test/support/fakePorts';
import { updateChecker } from './updateCheckerInstance';
import { loadUpdateDialog } from './loadUpdateDialog';
import { UpdateOffer, useUpdateCheck } from './UpdateOffer';

jest.mock('./updateCheckerInstance', () => ({
  updateChecker: { checkForUpdate: jest.fn() },
}));
jest.mock('./loadUpdateDialog', () => ({ loadUpdateDialog: jest.fn() }));
const mockedCheck = jest.mocked(updateChecker.checkForUpdate);
const mockedLoad = jest.mocked(loadUpdateDialog);

const OFFER = {
  buildNumber: 4,
  latestVersion: '1.0.3',
  apkUrl: 'https://qor.example.org/static/downloads/qor-2027.apk',
  notes: 'Faster squads.',
  forceUpdate: true,
};

/**
 * Host stores the hook's start here on each render, so a test can call it without a button. Before
 * the first render it does nothing.
 */
let start: () => void = () => undefined;
function Host() {
  const check = useUpdateCheck();
  start = check.start;
  return (
    <>
      <Text>shell content</Text>
      <UpdateOffer check={check} />
    </>
  );
}

describe('the update offer', () => {
  // The dialog's code is loaded once per run; the first case must not load it.
  it('drops an answer that arrives after the shell is gone', async () => {
    // Replaced by the promise's own resolve once the check is called, which lets the answer come
    // after the unmount.
    let answer: (offer: typeof OFFER) => void = () => undefined;
    mockedCheck.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    mockedLoad.mockImplementation(async () => jest.requireActual('./InAppUpdateDialog'));
    const view = renderWithPorts(<Host />);
    act(() => start());
    view.unmount();
    await act(async () => answer(OFFER));
    // The loader was ready to deliver the dialog, so only the missing shell can have stopped the
    // call.
    expect(mockedLoad).not.toHaveBeenCalled();
  });

  it('keeps the app working and shows nothing when the dialog code cannot be fetched', async () => {
    mockedCheck.mockResolvedValue(OFFER);
    mockedLoad.mockRejectedValue(new Error('Loading chunk InAppUpdateDialog failed'));
    renderWithPorts(<Host />);
    await act(async () => start());
    // Another round for pending promise callbacks, so that the rejected load has been dealt with
    // before the screen is read.
    await act(async () => undefined);
    expect(screen.getByText('shell content')).toBeTruthy();
    expect(screen.queryByText(/Update Available/)).toBeNull();
  });
});
