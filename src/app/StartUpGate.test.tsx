/*
 * Tests the start-up gate through a failed first attempt and a successful retry, and tests the log
 * line's wording on its own. The first test renders the gate with a `startUp` that rejects once
 * and then resolves; the table calls `startUpFailureLine` directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeGoogleSignIn, FakeIdentity } from '../../test/support/fakePorts';
import type { Ports } from '../platform/ports';
import { startUpFailureLine } from './startUpFailure';
import { StartUpGate } from './StartUpGate';

/**
 * Only two ports are filled in; the cast hides the rest from the type checker, and reading one of
 * them gives undefined.
 */
function ports(): Ports {
  return {
    identity: new FakeIdentity(),
    googleSignIn: new FakeGoogleSignIn(),
  } as unknown as Ports;
}

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('shows a failure on the navy page with the logo, logs its reason once and tries again', async () => {
    // Keeps the line out of the test output while recording it for the checks below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const startUp = jest
      .fn<Promise<void>, [Ports]>()
      .mockRejectedValueOnce(new Error('Firebase: Error (auth/invalid-api-key) AIzaSyD-secret-key'))
      .mockResolvedValueOnce(undefined);
    const createPorts = jest.fn(ports);
    render(
      <StartUpGate
        createPorts={createPorts}
        startUp={startUp}
        secrets={['AIzaSyD-secret-key']}
        renderApp={() => <Text>the app</Text>}
      />,
    );
    // An empty async act lets the rejected promise settle and the failure page render.
    await act(async () => undefined);
    expect(screen.getByTestId('start-up-failed')).toHaveStyle({ backgroundColor: '#0A1733' });
    expect(screen.getByLabelText('ZUNT logo')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'ZUNT • QOR 2027 could not start' })).toBeTruthy();
    expect(log).toHaveBeenCalledTimes(1);
    // Only the listed secret is replaced; the error code around it stays readable.
    expect(log.mock.calls[0][0]).toBe(
      'START-UP FAILED: Error: Firebase: Error (auth/invalid-api-key) [hidden]',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(startUp).toHaveBeenCalledTimes(2);
    // The same services are brought up again, never a second copy of them.
    expect(createPorts).toHaveBeenCalledTimes(1);
    // Still one call: the successful retry logs nothing.
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The last two rows pass no secrets, so their text must be recognised by its shape. The e-mail
  // row passes a plain string, hence no "Error: " in its expected reason.
  it.each([
    ['a key of the build', new Error('bad key k-123'), ['k-123'], 'Error: bad key [hidden]'],
    [
      'a token-shaped text',
      new Error('rejected eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln'),
      [],
      'Error: rejected [hidden]',
    ],
    ['an e-mail address', 'no account for a@qor.test', [], 'no account for [hidden]'],
  ])('keeps %s out of the log line', (_case, error, secrets, reason) => {
    expect(startUpFailureLine(error, secrets)).toBe(`START-UP FAILED: ${reason}`);
  });
});
