import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from '../config/organisation';
import { aboutZuntOptions, founderMessageOptions } from '../features/drawer/pageOptions';
import type { RootStackParamList } from '../features/routes';
import { TeamSquadScreen, teamSquadOptions } from '../features/teams/TeamSquadScreen';
import type { Ports } from '../platform/ports';
import { PortsProvider } from '../platform/PortsContext';
import { SnackbarHost } from '../ui/SnackbarHost';
import { colors, qorTheme } from '../ui/theme';
import { AuthGate } from './AuthGate';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The organisation's pages load the first time they are opened.
const AboutZuntScreen = lazy(() =>
  import('../features/drawer/AboutZuntScreen').then((m) => ({ default: m.AboutZuntScreen })),
);
const FounderMessageScreen = lazy(() =>
  import('../features/drawer/FounderMessageScreen').then((m) => ({
    default: m.FounderMessageScreen,
  })),
);
const navyFallback = <View style={{ flex: 1, backgroundColor: colors.navy }} />;
function AboutZuntPage() {
  return (
    <Suspense fallback={navyFallback}>
      <AboutZuntScreen />
    </Suspense>
  );
}
function FounderMessagePage() {
  return (
    <Suspense fallback={navyFallback}>
      <FounderMessageScreen />
    </Suspense>
  );
}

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

export function QorApp({ ports }: { readonly ports: Ports }) {
  return (
    <PortsProvider value={ports}>
      <SafeAreaProvider style={{ backgroundColor: colors.navy }}>
        <PaperProvider theme={qorTheme}>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <StatusBar style="light" />
            <SnackbarHost>
              <Stack.Navigator
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: colors.navy },
                  title: APP_TITLE,
                }}
              >
                <Stack.Screen name="Root" component={AuthGate} />
                <Stack.Screen
                  name="TeamSquad"
                  component={TeamSquadScreen}
                  options={teamSquadOptions}
                />
                <Stack.Screen
                  name="AboutZunt"
                  component={AboutZuntPage}
                  options={aboutZuntOptions}
                />
                <Stack.Screen
                  name="FounderMessage"
                  component={FounderMessagePage}
                  options={founderMessageOptions}
                />
              </Stack.Navigator>
            </SnackbarHost>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </PortsProvider>
  );
}
