/*
 * Runs the profile tab: loads the user, the stored settings and the role, shows them, and carries
 * out edits and sign-out through the ports. loadProfileData runs on mount and on pull-to-refresh,
 * and ends with fetchRole, which takes the refreshed user from currentUserRef. One dialog state
 * decides which dialog is open, and the dialogs' answers come back to handlers here. State changes
 * that follow an await are guarded by isMounted, since the tab may be gone by then.
 */
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { APP_VERSION_NAME } from '../../config/organisation';
import type { JsonObject } from '../../net/http';
import type { AuthUser } from '../../platform/identity/types';
import { usePorts } from '../../platform/PortsContext';
import { roleOf } from '../../services/meService';
import { fetchOwnRecord } from '../../services/profileService';
import { ConfirmDialog, DANGER_RED } from '../../ui/ConfirmDialog';
import { usePreloadWhenIdle } from '../../ui/lazyScreen';
import { OnOffSwitch } from '../../ui/OnOffSwitch';
import { PullToRefreshScrollView } from '../../ui/PullToRefreshScrollView';
import { ScreenBar } from '../../ui/ScreenBar';
import { useSnackbar } from '../../ui/SnackbarHost';
import { colors } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import { AdminConsolePage } from '../lazyPages';
import type { RootStackParamList } from '../routes';
import { AboutZuntDialog } from './AboutZuntDialog';
import { AuctionRulesSheet } from './AuctionRulesSheet';
import { EditNameDialog } from './EditNameDialog';
import { MenuTile } from './MenuTile';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { errorText, NOTIFICATIONS_KEY, profilePhotoKey, seededRole } from './profileLogic';

export interface ProfileScreenProps {
  readonly user: AuthUser;
  /** The backend's record of the user; absent until the first answer. */
  readonly meData: JsonObject | null;
  /**
   * Called after a new name or photo, and not awaited: the confirmation message does not wait for
   * it.
   */
  readonly onProfileChanged: () => Promise<void>;
}

/**
 * A single value instead of a flag per dialog, so two can never be open together; null means none.
 */
type OpenDialog = 'name' | 'rules' | 'about' | 'signOut' | null;

export function ProfileScreen({ user, meData, onProfileChanged }: ProfileScreenProps) {
  const { identity, googleSignIn, preferences, imagePicker, files } = usePorts();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The Admin Console row therefore calls push with "?.".
  const navigation = useContext(NavigationContext) as
    NativeStackNavigationProp<RootStackParamList> | undefined;
  const showSnack = useSnackbar();
  const isMounted = useIsMounted();

  const [currentUser, setCurrentUserState] = useState<AuthUser | null>(user);
  // Mirrors the state for async code. A callback keeps the state value of the render that created
  // it, while the ref holds the newest user even before the next render.
  const currentUserRef = useRef<AuthUser | null>(user);
  // The one way to change the user: setting the state alone would leave fetchRole and the photo
  // key working with the old user.
  const setCurrentUser = useCallback((next: AuthUser | null) => {
    currentUserRef.current = next;
    setCurrentUserState(next);
  }, []);
  // The shell's record seeds the role once, at start; only the tab's own read changes it later.
  const [role, setRole] = useState(() => seededRole(meData, 'member'));
  // Starts as true because a role request follows right after mounting.
  const [roleLoading, setRoleLoading] = useState(true);
  // An administrator's next stop is usually the console.
  usePreloadWhenIdle(AdminConsolePage, role === 'admin');
  const [notifications, setNotifications] = useState(true);
  const [localPhoto, setLocalPhoto] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>(null);

  // Gets a token for the current user and asks the backend for the role. Without a user, or when
  // the token call fails, the token is empty and the role stays as it was.
  const fetchRole = useCallback(async () => {
    const holder = currentUserRef.current;
    let token = '';
    try {
      token = holder ? await identity.idToken(holder) : '';
    } catch {
      token = '';
    }
    if (!token) {
      // Loading must end here too, or the badge would go on reading "CHECKING ROLE..." with no
      // request under way.
      if (isMounted()) setRoleLoading(false);
      return;
    }
    const record = await fetchOwnRecord(token);
    if (!isMounted()) return;
    // A null record keeps the present role, so a seeded "admin" stays. A record without "role"
    // does replace it, with "member".
    if (record) setRole(roleOf(record));
    setRoleLoading(false);
  }, [identity, isMounted]);

  // Works in three steps, where the user and the settings each have their own try block: a failed
  // reload does not keep the stored photo and switch from loading, and neither failure stops the
  // role request.
  const loadProfileData = useCallback(async () => {
    setRoleLoading(true);
    try {
      const signedIn = identity.currentUser();
      if (signedIn) await identity.reload(signedIn);
      // Read again after the reload to pick up what it changed. If nobody is signed in, the user
      // passed in as a prop is used.
      const fresh = identity.currentUser();
      if (isMounted()) setCurrentUser(fresh ?? user);
    } catch {
      // Keeps the user it had.
    }
    try {
      // Uses the ref, because the state set a few lines above is not visible in this call yet. For
      // uid "uid-1" the key is "profile_photo_uid-1".
      const key = profilePhotoKey(currentUserRef.current?.uid);
      const storedPhoto = await preferences.getString(key);
      // Only a missing value turns into true; a stored false passes through "??" and stays false.
      const notificationsOn = (await preferences.getBool(NOTIFICATIONS_KEY)) ?? true;
      // The null test comes first, so files.exists is asked only about a real path.
      const photoThere = storedPhoto !== null && (await files.exists(storedPhoto));
      if (isMounted()) {
        // A stored path whose file is gone is shown as no photo, but kept.
        setLocalPhoto(photoThere ? storedPhoto : null);
        setNotifications(notificationsOn);
      }
    } catch {
      // The defaults stand: notifications on, no local photo.
    }
    // Comes last because it needs the user put in the ref above. It is awaited so that the
    // pull-to-refresh spinner stays until the role request is over.
    await fetchRole();
  }, [identity, preferences, files, isMounted, setCurrentUser, user, fetchRole]);

  useEffect(() => {
    void loadProfileData();
    // Once, when the tab is first shown; pull-to-refresh runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The spinner is cleared in finally, so it also stops when loading throws.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadProfileData();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [loadProfileData, isMounted]);

  const toggleNotifications = useCallback(
    (value: boolean) => {
      // The switch moves at once and the write follows in the background. If the write fails, the
      // switch keeps its position for this visit, but the next one reads the older stored value.
      setNotifications(value);
      preferences.setBool(NOTIFICATIONS_KEY, value).catch(() => undefined);
    },
    [preferences],
  );

  const saveDisplayName = useCallback(
    async (name: string | undefined) => {
      setDialog(null);
      // Covers both ways of changing nothing: undefined from Cancel, and the empty string left
      // when only spaces were typed.
      if (!name) return;
      try {
        await identity.updateDisplayName(name);
        const signedIn = identity.currentUser();
        // Reloads before the user is read again, so the header shows the name as the identity port
        // now reports it.
        if (signedIn) await identity.reload(signedIn);
        if (!isMounted()) return;
        setCurrentUser(identity.currentUser());
        void onProfileChanged();
        showSnack({ message: 'Display name updated' });
      } catch (error) {
        if (isMounted()) showSnack({ message: `Failed to update name: ${errorText(error)}` });
      }
    },
    [identity, isMounted, setCurrentUser, onProfileChanged, showSnack],
  );

  // Has two separate failure paths: a failed pick shows its reason and stops, while a failed write
  // is passed over and the picture still appears.
  const pickGalleryPhoto = useCallback(async () => {
    let picked;
    try {
      picked = await imagePicker.pickImage({ maxWidth: 800, quality: 85 });
    } catch (error) {
      if (isMounted()) showSnack({ message: `Could not pick photo: ${errorText(error)}` });
      return;
    }
    // Nothing was picked, as after a cancel, so the tab stays as it is and no message is shown.
    if (!picked) return;
    try {
      // Stores the path only, not the image, which is why loading later checks that the file still
      // exists. A new choice replaces the old path under the same key.
      await preferences.setString(profilePhotoKey(currentUserRef.current?.uid), picked.uri);
    } catch {
      // Shown for the rest of this visit all the same.
    }
    if (!isMounted()) return;
    setLocalPhoto(picked.uri);
    void onProfileChanged();
    showSnack({ message: 'Profile photo updated' });
  }, [imagePicker, preferences, isMounted, onProfileChanged, showSnack]);

  const answerSignOut = useCallback(
    async (answer: boolean | undefined) => {
      setDialog(null);
      // Only an explicit true signs out; false and undefined both leave the user signed in.
      if (answer !== true) return;
      try {
        await googleSignIn.signOut();
      } catch {
        // Signing out of Firebase is what counts; the gate shows the login screen.
      }
      // Stands after the try block so that it runs even when the Google sign-out has thrown.
      await identity.signOut();
    },
    [googleSignIn, identity],
  );

  return (
    <View style={styles.page} testID="profile-screen">
      <ScreenBar
        title="Profile"
        titleStyle={styles.appBarTitle}
        backgroundColor={colors.navy}
        statusBarHeight={0}
      />
      <PullToRefreshScrollView
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={refresh}
        testID="profile-scroll"
      >
        <ProfileHeaderCard
          displayName={currentUser?.displayName ?? null}
          email={currentUser?.email ?? null}
          googlePhotoUrl={currentUser?.photoURL ?? null}
          localPhotoUri={localPhoto}
          role={role}
          roleLoading={roleLoading}
          onEditName={() => setDialog('name')}
          onPickPhoto={() => void pickGalleryPhoto()}
        />
        {role === 'admin' ? (
          <MenuTile
            icon="shield-crown"
            iconColor={colors.gold}
            title="Admin Console"
            subtitle="2027 Registrations, App Users & Old Players"
            onPress={() => navigation?.push('AdminConsole')}
          />
        ) : null}
        <MenuTile
          icon="gavel"
          iconColor={colors.gold}
          title="Auction Rules"
          subtitle="QOR 2027 bidding & squad guidelines"
          onPress={() => setDialog('rules')}
        />
        <MenuTile
          icon="bell"
          iconColor={colors.gold}
          title="Notifications"
          subtitle="Auction alerts & QOR updates"
          onPress={() => toggleNotifications(!notifications)}
          trailing={
            <OnOffSwitch
              value={notifications}
              onValueChange={toggleNotifications}
              color={colors.gold}
              accessibilityLabel="Notifications"
            />
          }
        />
        <MenuTile
          icon="information"
          iconColor={colors.gold}
          title="About ZUNT"
          subtitle="Ostrand Sports Development Centre"
          onPress={() => setDialog('about')}
        />
        <MenuTile
          icon="logout"
          iconColor={DANGER_RED}
          title="Sign Out"
          subtitle="Switch or exit your Google account"
          onPress={() => setDialog('signOut')}
        />
        <Text style={styles.footer}>{`ZUNT QOR 2027 • ${APP_VERSION_NAME}`}</Text>
      </PullToRefreshScrollView>

      <EditNameDialog
        visible={dialog === 'name'}
        initialName={currentUser?.displayName ?? ''}
        onClose={(name) => void saveDisplayName(name)}
      />
      <AuctionRulesSheet visible={dialog === 'rules'} onClose={() => setDialog(null)} />
      <AboutZuntDialog visible={dialog === 'about'} onClose={() => setDialog(null)} />
      <ConfirmDialog
        visible={dialog === 'signOut'}
        title="Sign Out"
        text="Are you sure you want to sign out of ZUNT QOR 2027?"
        confirmLabel="Sign Out"
        destructive
        onAnswer={(answer) => void answerSignOut(answer)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  appBarTitle: { color: colors.white, fontWeight: '800' },
  content: { paddingBottom: 32 },
  footer: { textAlign: 'center', color: colors.white54, marginTop: 24, fontSize: 12 },
});
