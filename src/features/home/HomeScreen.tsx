import type { AuthUser } from '../../platform/identity/types';
import { TabPlaceholder } from '../../ui/TabPlaceholder';

export interface HomeScreenProps {
  readonly user: AuthUser;
  readonly onOpenAuction: () => void;
  readonly onOpenProfile: () => void;
  /** True exactly while Home is the visible tab; its carousels move only then. */
  readonly isActive: boolean;
}

export function HomeScreen(_props: HomeScreenProps) {
  return <TabPlaceholder title="Home" />;
}
