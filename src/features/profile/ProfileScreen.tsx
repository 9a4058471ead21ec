import type { JsonObject } from '../../net/http';
import type { AuthUser } from '../../platform/identity/types';
import { TabPlaceholder } from '../../ui/TabPlaceholder';

export interface ProfileScreenProps {
  readonly user: AuthUser;
  /** The backend's record of the user; absent until the first answer. */
  readonly meData: JsonObject | null;
  readonly onProfileChanged: () => Promise<void>;
}

export function ProfileScreen(_props: ProfileScreenProps) {
  return <TabPlaceholder title="Profile" />;
}
