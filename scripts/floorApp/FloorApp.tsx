/*
 * Firebase is set up once as the module loads, before any component renders, so every component
 * shares the one `auth` object. `FloorApp` listens to that object and picks the screen from what
 * it reports: nothing, the sign-in page or the two tabs. A press on the button only starts a
 * sign-in; the listener, not the button, moves the user on. The teams grid fetches its own rows
 * from the backend and holds them in local state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { initializeApp } from 'firebase/app';
import type { User } from 'firebase/auth';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  GoogleAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
} from 'firebase/auth';
import { useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { Button, Card, MD3DarkTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import './kit';

// The smallest app a developer would write with the same kit as QOR 2027:
// a sign-in button that signs in through the same identity service, a shell
// with two tabs, a home page and a grid of the league's teams from the same
// backend. `npm run bench:web` times it beside the app; it has none of the
// app's own work (no entrance, no feed, no cascade), so it is the floor.

const firebaseApp = initializeApp({
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
});
/**
 * In a browser the session is kept in local storage, so it outlives a reload. Other platforms pass
 * no persistence here.
 */
const auth = initializeAuth(
  firebaseApp,
  Platform.OS === 'web' ? { persistence: browserLocalPersistence } : {},
);
const emulator = process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL;
// This must stay ahead of the first use of `auth`, because Firebase refuses to switch to the
// emulator once requests have gone out.
if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
const backend = process.env.EXPO_PUBLIC_BACKEND_URL ?? '';

const Tabs = createBottomTabNavigator();

function signIn(): void {
  // The time in the id gives each press an account of its own: at 1700000000000 it is
  // `floor-1700000000000`.
  const id = `floor-${Date.now()}`;
  // The identity emulator takes a Google ID token written out as JSON.
  const token = JSON.stringify({ sub: id, email: `${id}@qor.test`, email_verified: true });
  void signInWithCredential(auth, GoogleAuthProvider.credential(token));
}

function LoginPage() {
  return (
    <View style={styles.centred}>
      <Text variant="headlineMedium">Floor</Text>
      <Button mode="contained" onPress={signIn} accessibilityLabel="Continue with Google">
        Continue with Google
      </Button>
    </View>
  );
}

function HomePage() {
  return (
    <View style={styles.page} testID="home-screen">
      <Card style={styles.card}>
        <Card.Title title="Welcome" />
        <Card.Content>
          <Text>Signed in.</Text>
        </Card.Content>
      </Card>
    </View>
  );
}

interface Team {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
}

/**
 * The casts check nothing at run time, so the defaults do the work: a null body or a missing
 * `teams` gives an empty list. `{ teams: [{ id: 7 }, { name: 'A' }] }` becomes ids 7 and 1, named
 * "Team" and "A".
 */
function teamsOf(body: unknown): Team[] {
  const list = (body as { teams?: unknown[] } | null)?.teams ?? [];
  return list.map((item, index) => {
    const team = item as { id?: number; name?: string; logo_url?: string };
    return { id: team.id ?? index, name: team.name ?? 'Team', logo: team.logo_url ?? '' };
  });
}

function TeamsPage() {
  const [teams, setTeams] = useState<Team[]>([]);
  // The empty dependency list makes this one request per mount. A failed request or unreadable
  // JSON is swallowed and leaves the grid empty.
  useEffect(() => {
    let shown = true;
    fetch(`${backend}/api/mobile/teams`)
      .then((response) => response.json())
      .then((body: unknown) => shown && setTeams(teamsOf(body)))
      .catch(() => undefined);
    // Unmounting clears the flag the pending request reads, so a late answer sets no state.
    return () => {
      shown = false;
    };
  }, []);
  // A logo that starts with "/" is a path on the backend and gets its address in front; other
  // values go to the image as they are.
  return (
    <FlatList
      style={styles.page}
      data={teams}
      numColumns={2}
      keyExtractor={(team) => String(team.id)}
      renderItem={({ item }) => (
        <Card style={styles.team} testID={`team-card-${item.id}`}>
          <Image
            source={item.logo.startsWith('/') ? `${backend}${item.logo}` : item.logo}
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
          <Card.Title title={item.name} />
        </Card>
      )}
    />
  );
}

/**
 * The tab navigator mounts a tab when it is first opened, so the teams request waits for the first
 * visit to "Teams".
 */
function Shell() {
  return (
    <NavigationContainer theme={DarkTheme}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen
          name="Home"
          component={HomePage}
          options={{
            tabBarIcon: ({ color }) => (
              <MaterialCommunityIcons name="home" color={color} size={24} />
            ),
          }}
        />
        <Tabs.Screen
          name="Teams"
          component={TeamsPage}
          options={{
            tabBarIcon: ({ color }) => (
              <MaterialCommunityIcons name="account-group" color={color} size={24} />
            ),
          }}
        />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

export function FloorApp() {
  // Three states: undefined until Firebase first reports, null when signed out, a user when signed
  // in. Without the first, a returning user would see the sign-in page flash by.
  const [user, setUser] = useState<User | null | undefined>(undefined);
  // The arrow hands React the unsubscribe function as the effect's cleanup.
  useEffect(() => onAuthStateChanged(auth, setUser), []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3DarkTheme}>
        <StatusBar style="light" />
        {user === undefined ? null : user ? <Shell /> : <LoginPage />}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  page: { flex: 1 },
  card: { margin: 16 },
  team: { flex: 1, margin: 8 },
  logo: { height: 96 },
});
