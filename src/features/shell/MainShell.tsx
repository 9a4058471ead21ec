import { memo, useCallback, useDeferredValue, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../net/http';
import { HttpClient } from '../../net/http';
import { usePorts } from '../../platform/PortsContext';
import type { AuthUser } from '../../platform/identity/types';
import { fetchMe } from '../../services/meService';
import { SnackbarHost } from '../../ui/SnackbarHost';
import { inSlices } from '../../ui/inSlices';
import { colors } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import { whenIdle } from '../../ui/whenIdle';
import { AuctionTab } from '../auction/AuctionTab';
import { HomeScreen } from '../home/HomeScreen';
import { TeamsScreen } from '../teams/TeamsScreen';
import { UpdateOffer, useUpdateCheck } from '../update/UpdateOffer';
import { preloadProfileTab, ProfileTab } from './ProfileTab';
import { ShellTabBar } from './ShellTabBar';
import type { ShellTab } from './ShellTabBar';
import { userSnapshot } from './userSnapshot';

const ROLE_TIME_LIMIT_MS = 12_000;
const PROFILE_PRELOAD_DELAY_MS = 3000;

const TABS: readonly ShellTab[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Teams', icon: 'account-group' },
  { label: 'Auction', icon: 'gavel' },
  { label: 'Profile', icon: 'account' },
];

// Each page is drawn again only when what the shell hands it changes: a tab
// switch or the role arriving redraws the shell, not the pages behind it.
const HomePage = memo(HomeScreen);
const TeamsPage = memo(TeamsScreen);
const AuctionPage = memo(AuctionTab);
const ProfilePage = memo(ProfileTab);

const HOME = 0;
const TEAMS = 1;
const AUCTION = 2;
const PROFILE = 3;

// Every /api/me request of the run of the app goes through one kept client.
let roleClient: HttpClient | null = null;
function sharedRoleClient(): HttpClient {
  roleClient ??= new HttpClient();
  return roleClient;
}

export interface MainShellProps {
  readonly user: AuthUser;
  /** Runs once after the shell's first frame, while it is still shown, next to the update check. */
  readonly onFirstFrame?: () => void;
}

export function MainShell({ user, onFirstFrame }: MainShellProps) {
  const { identity } = usePorts();
  const isMounted = useIsMounted();
  const [currentIndex, setCurrentIndex] = useState(HOME);
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<number>>(() => new Set([HOME]));
  // The shell reads the user it is given only when it is first created.
  const [shellUser, setShellUser] = useState(() => userSnapshot(user));
  const [me, setMe] = useState<JsonObject | null>(null);
  const updateCheck = useUpdateCheck();

  const loadRole = useCallback(
    async (forUser: AuthUser) => {
      let token: string;
      try {
        token = await identity.idToken(forUser);
      } catch {
        return;
      }
      if (!token) return;
      const answer = await fetchMe(sharedRoleClient(), token, ROLE_TIME_LIMIT_MS);
      // The role redraws the whole shell: in the browser it renders in slices.
      if (answer && isMounted()) inSlices(() => setMe(answer));
    },
    [identity, isMounted],
  );

  const syncUser = useCallback(async () => {
    let latest: AuthUser = shellUser;
    try {
      const current = identity.currentUser();
      if (current) await identity.reload(current);
      const fresh = identity.currentUser();
      if (fresh && isMounted()) {
        latest = userSnapshot(fresh);
        setShellUser(latest);
      }
    } catch {
      // The profile keeps showing what it had.
    }
    await loadRole(latest);
  }, [identity, isMounted, loadRole, shellUser]);

  useEffect(() => {
    void loadRole(user);
    // Only when the shell is first shown: later loads come from syncUser.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      updateCheck.start();
      onFirstFrame?.();
    });
    return () => cancelAnimationFrame(frame);
    // Once per shell, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The Profile tab's code is fetched once the shell has sat still a while.
  useEffect(() => whenIdle(preloadProfileTab, PROFILE_PRELOAD_DELAY_MS), []);

  // A tab's page is created on its first visit, in the tap's own update: as a
  // transition it shared React's background render with whatever else was
  // pending (Home's feed, the role), and waited for all of it on a slow phone.
  const switchTab = useCallback((index: number) => {
    setCurrentIndex(index);
    setVisitedTabs((visited) => (visited.has(index) ? visited : new Set(visited).add(index)));
  }, []);
  // Home hears that it is hidden (its carousels stop) after the tapped page is
  // up: redrawing the feed is not what the tap waits for.
  const homeActive = useDeferredValue(currentIndex === HOME);
  const openAuction = useCallback(() => switchTab(AUCTION), [switchTab]);
  const openProfile = useCallback(() => switchTab(PROFILE), [switchTab]);

  const page = (index: number, content: ReactNode) => (
    <View
      key={index}
      style={[StyleSheet.absoluteFill, index !== currentIndex && styles.hidden]}
      accessibilityElementsHidden={index !== currentIndex}
      importantForAccessibility={index === currentIndex ? 'auto' : 'no-hide-descendants'}
      testID={`shell-page-${TABS[index].label}`}
    >
      {content}
    </View>
  );

  return (
    <View style={styles.page} testID="main-shell">
      <SnackbarHost>
        <View style={styles.body}>
          {page(
            HOME,
            <HomePage
              user={shellUser}
              onOpenAuction={openAuction}
              onOpenProfile={openProfile}
              isActive={homeActive}
            />,
          )}
          {page(TEAMS, visitedTabs.has(TEAMS) ? <TeamsPage /> : null)}
          {page(
            AUCTION,
            <AuctionPage visited={visitedTabs.has(AUCTION)} meData={me} email={shellUser.email} />,
          )}
          {page(
            PROFILE,
            visitedTabs.has(PROFILE) ? (
              <ProfilePage user={shellUser} meData={me} onProfileChanged={syncUser} />
            ) : null,
          )}
        </View>
      </SnackbarHost>
      <ShellTabBar tabs={TABS} currentIndex={currentIndex} onSelect={switchTab} />
      <UpdateOffer check={updateCheck} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
