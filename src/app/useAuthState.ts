import { useEffect, useRef, useState } from 'react';

import type { AuthUser } from '../platform/identity/types';
import { usePorts } from '../platform/PortsContext';
import { inSlices } from '../ui/inSlices';

export type AuthState =
  { readonly known: false } | { readonly known: true; readonly user: AuthUser | null };

/**
 * Follows the identity's sign-in state: unknown until its first event, then
 * the user or nobody (an error on the stream counts as nobody). The first
 * event comes after the waiting page is on screen, and the page it brings in
 * (the login page, or the shell over its own loading page) is drawn in
 * slices in the browser, so that page never stops answering while it is
 * built; later changes (a sign-in, a sign-out) apply at once.
 */
export function useAuthState(): AuthState {
  const { identity } = usePorts();
  const [state, setState] = useState<AuthState>({ known: false });
  const known = useRef(false);

  useEffect(() => {
    const apply = (user: AuthUser | null) => {
      const next: AuthState = { known: true, user };
      if (known.current) {
        setState(next);
        return;
      }
      known.current = true;
      inSlices(() => setState(next));
    };
    return identity.onAuthStateChanged(apply, () => apply(null));
  }, [identity]);

  return state;
}
