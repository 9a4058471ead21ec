import { useEffect } from 'react';

import { LoginScreen } from '../features/auth/LoginScreen';
import { SnackbarHost } from '../ui/SnackbarHost';
import { whenIdle } from '../ui/whenIdle';
import { MainShellPage, preloadMainShell } from './MainShellPage';
import { useAuthState } from './useAuthState';
import { WaitingPage } from './WaitingPage';

/**
 * Follows the authentication state: a waiting page until the first state is
 * known, the login screen while nobody is signed in, the shell for a user.
 * Signing in and out never navigate; they only change this state.
 */
export function AuthGate() {
  const state = useAuthState();

  // While the login page waits for its user, the shell's code comes down.
  const onLoginPage = state.known && !state.user;
  useEffect(() => (onLoginPage ? whenIdle(preloadMainShell) : undefined), [onLoginPage]);

  if (!state.known) return <WaitingPage />;
  // Keyed by uid so a repeated event for the same user keeps the shell and its state.
  if (state.user) return <MainShellPage key={state.user.uid} user={state.user} />;
  // The login page's messages live and go with it: a failed attempt's snack
  // never lies over the shell that a later attempt brings in.
  return (
    <SnackbarHost>
      <LoginScreen />
    </SnackbarHost>
  );
}
