import { useEffect, useState } from 'react';

import { LoginScreen } from '../features/auth/LoginScreen';
import type { AuthUser } from '../platform/identity/types';
import { usePorts } from '../platform/PortsContext';
import { SnackbarHost } from '../ui/SnackbarHost';
import { whenIdle } from '../ui/whenIdle';
import { MainShellPage, preloadMainShell } from './MainShellPage';
import { WaitingPage } from './WaitingPage';

type GateState =
  { readonly known: false } | { readonly known: true; readonly user: AuthUser | null };

/**
 * Follows the authentication state: a waiting page until the first state is
 * known, the login screen while nobody is signed in, the shell for a user.
 * Signing in and out never navigate; they only change this state.
 */
export function AuthGate() {
  const { identity } = usePorts();
  const [state, setState] = useState<GateState>({ known: false });

  useEffect(
    () =>
      identity.onAuthStateChanged(
        (user) => setState({ known: true, user }),
        () => setState({ known: true, user: null }),
      ),
    [identity],
  );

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
