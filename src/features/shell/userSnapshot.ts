import type { AuthUser } from '../../platform/identity/types';

/**
 * The fields of the signed-in user that the tabs read, copied into an object
 * of their own. Firebase's reload updates its user object in place, so
 * handing the tabs that same object again would change nothing on screen; a
 * fresh snapshot after every reload does. The token still comes from the
 * live user, which the platform keeps renewed.
 */
export function userSnapshot(user: AuthUser): AuthUser {
  return Object.freeze({
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    getIdToken: (forceRefresh?: boolean) => user.getIdToken(forceRefresh),
  });
}
