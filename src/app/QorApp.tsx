/*
 * Builds the app's root: the providers shared by the pages, then one native stack whose first
 * screen is AuthGate. AppNavigation shows the waiting page until the sign-in state is known, and
 * only then mounts the navigation container. Pages that an address asks for while nobody is signed
 * in are set aside by the linking callbacks and pushed over the root by an effect once a user id
 * appears.
 */
import {
  DarkTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from '../config/organisation';
import { aboutZuntOptions, founderMessageOptions } from '../features/drawer/pageOptions';
import {
  AboutZuntPage,
  AdminConsolePage,
  FounderMessagePage,
  PlayerRegistrationPage,
  RegistrationSuccessPage,
  TeamSquadPage,
} from '../features/lazyPages';
import type { RootStackParamList } from '../features/routes';
import { teamSquadOptions } from '../features/teams/teamSquadOptions';
import type { Ports } from '../platform/ports';
import { PortsProvider } from '../platform/PortsContext';
import { SnackbarHost } from '../ui/SnackbarHost';
import { colors, qorTheme } from '../ui/theme';
import { AuthGate } from './AuthGate';
import { createLinking } from './linking';
import { useAuthState } from './useAuthState';
import { WaitingPage } from './WaitingPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The inner spread is needed because `colors` replaces DarkTheme's whole object; colours not
 * listed here, such as the border, still come from DarkTheme.
 */
const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.gold,
    background: colors.navy,
    card: colors.navy,
    text: colors.white,
  },
};

/**
 * The snack bar host here serves what is drawn outside the stack, such as the waiting page; each
 * screen gets a nearer host from `screenLayout`.
 */
export function QorApp({ ports }: { readonly ports: Ports }) {
  return (
    <PortsProvider value={ports}>
      <SafeAreaProvider style={{ backgroundColor: colors.navy }}>
        <PaperProvider theme={qorTheme}>
          <StatusBar style="light" />
          <SnackbarHost>
            <AppNavigation />
          </SnackbarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </PortsProvider>
  );
}

/**
 * The one stack of pages, its history tied to the browser's on the web. It
 * starts once the sign-in state is known, so that the address of a page
 * opens that page for a signed-in user and waits for the sign-in otherwise.
 */
function AppNavigation() {
  const auth = useAuthState();
  const signedIn = useRef(false);
  // Written during render, before the container below is rendered, so `isSignedIn` answers with
  // the current state. The linking object is created once and would otherwise keep the value of
  // the first render.
  signedIn.current = auth.known && auth.user !== null;
  // A ref, since filling or emptying the list must not cause a render.
  const pendingPages = useRef<{ name: string; params?: object }[]>([]);
  const navigation = useNavigationContainerRef<RootStackParamList>();

  const linking = useMemo(
    () =>
      createLinking({
        isSignedIn: () => signedIn.current,
        // Drops the bottom route and keeps the name and params of the rest: routes Root and
        // TeamSquad leave only TeamSquad to push. A later call replaces the list instead of adding
        // to it.
        onDeferred: (state) => {
          pendingPages.current = state.routes.slice(1).map((route) => ({
            name: route.name,
            params: route.params,
          }));
        },
      }),
    [],
  );

  // After sign-in, the pages the address asked for open over the shell.
  const userId = auth.known ? auth.user?.uid : undefined;
  // Runs when the user id changes. It does nothing while signed out, with no page waiting, or
  // before the container can take actions; the list is left untouched in those cases.
  useEffect(() => {
    if (!userId || pendingPages.current.length === 0 || !navigation.isReady()) return;
    const pages = pendingPages.current;
    // Emptied before the pushes, so a later sign-in does not open the same pages again.
    pendingPages.current = [];
    // Pushed in the order of the address, so its last page ends on top and going back passes
    // through the earlier ones.
    for (const page of pages) navigation.dispatch(StackActions.push(page.name, page.params));
  }, [navigation, userId]);

  // Stays below the hooks, because React needs the same hooks to run on every render.
  if (!auth.known) return <WaitingPage />;
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colors.navy },
          title: APP_TITLE,
        }}
        // Each page has its own snack bar host: a message goes with the page that showed it.
        screenLayout={({ children }) => <SnackbarHost>{children}</SnackbarHost>}
      >
        <Stack.Screen name="Root" component={AuthGate} />
        <Stack.Screen name="TeamSquad" component={TeamSquadPage} options={teamSquadOptions} />
        <Stack.Screen name="PlayerRegistration" component={PlayerRegistrationPage} />
        <Stack.Screen name="RegistrationSuccess" component={RegistrationSuccessPage} />
        <Stack.Screen name="AboutZunt" component={AboutZuntPage} options={aboutZuntOptions} />
        <Stack.Screen
          name="FounderMessage"
          component={FounderMessagePage}
          options={founderMessageOptions}
        />
        <Stack.Screen name="AdminConsole" component={AdminConsolePage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
