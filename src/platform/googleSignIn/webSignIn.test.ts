/*
 * Checks that web sign-in without an emulator address fails with an explanatory GoogleSignInError.
 */
import { createGoogleSignIn } from './index.web';
import { GoogleSignInError } from './types';

jest.mock('../../config/settings', () => ({ settings: () => ({ authEmulatorUrl: null }) }));

it('explains that the web build signs in only through the emulator when none is configured', async () => {
  // The catch turns the rejection into a value; an unexpected token would fail the instance check.
  const failure = await createGoogleSignIn()
    .authenticate()
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(GoogleSignInError);
  expect((failure as GoogleSignInError).description).toBe(
    'The web build signs in only through the Firebase Authentication emulator.',
  );
});
