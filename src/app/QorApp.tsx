import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from '../config/organisation';
import { aboutZuntOptions, founderMessageOptions } from '../features/drawer/pageOptions';
import type { RootStackParamList } from '../features/routes';
import { teamSquadOptions } from '../features/teams/teamSquadOptions';
import type { Ports } from '../platform/ports';
import { PortsProvider } from '../platform/PortsContext';
import { SnackbarHost } from '../ui/SnackbarHost';
import { colors, qorTheme } from '../ui/theme';
import { AuthGate } from './AuthGate';
import { lazyScreen } from './lazyScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages pushed over the shell arrive on first use (see lazyScreen for how to add one).
const TeamSquadScreen = lazyScreen(
  () => import('../features/teams/TeamSquadScreen'),
  'TeamSquadScreen',
);
const AboutZuntScreen = lazyScreen(
  () => import('../features/drawer/AboutZuntScreen'),
  'AboutZuntScreen',
);
const FounderMessageScreen = lazyScreen(
  () => import('../features/drawer/FounderMessageScreen'),
  'FounderMessageScreen',
);
const PlayerRegistrationScreen = lazyScreen(
  () => import('../features/registration/PlayerRegistrationScreen'),
  'PlayerRegistrationScreen',
);
const RegistrationSuccessScreen = lazyScreen(
  () => import('../features/registration/RegistrationSuccessScreen'),
  'RegistrationSuccessScreen',
);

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
                <Stack.Screen name="PlayerRegistration" component={PlayerRegistrationScreen} />
                <Stack.Screen name="RegistrationSuccess" component={RegistrationSuccessScreen} />
                <Stack.Screen
                  name="AboutZunt"
                  component={AboutZuntScreen}
                  options={aboutZuntOptions}
                />
                <Stack.Screen
                  name="FounderMessage"
                  component={FounderMessageScreen}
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
