import { useEffect, useState } from 'react';

import type { AuthUser } from '../platform/identity/types';
import { usePorts } from '../platform/PortsContext';

export type AuthState =
  { readonly known: false } | { readonly known: true; readonly user: AuthUser | null };

/**
 * Follows the identity's sign-in state: unknown until its first event, then
 * the user or nobody (an error on the stream counts as nobody). The page the
 * first event brings in renders in one go: drawn in slices in the browser it
 * blocked the page less after the waiting page, but the login page showed
 * 100 ms or more later on a phone four times slower than this machine.
 */
export function useAuthState(): AuthState {
  const { identity } = usePorts();
  const [state, setState] = useState<AuthState>({ known: false });

  useEffect(
    () =>
      identity.onAuthStateChanged(
        (user) => setState({ known: true, user }),
        () => setState({ known: true, user: null }),
      ),
    [identity],
  );

  return state;
}
