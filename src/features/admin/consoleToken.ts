import { AppException } from '../../net/errors';
import type { IdentityPort } from '../../platform/identity/types';

/** The signed-in user's ID token for a console request, or "Authentication required". */
export async function consoleToken(identity: IdentityPort): Promise<string> {
  const user = identity.currentUser();
  const token = user ? await identity.idToken(user) : '';
  if (!token) throw new AppException('Authentication required');
  return token;
}
