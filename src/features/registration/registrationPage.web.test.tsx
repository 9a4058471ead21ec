import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithPorts } from '../../../test/support/fakePorts';
import type { RegistrationBackend } from '../../services/registrationService';
import { lazyScreen } from '../../ui/lazyScreen';
import type { RootStackParamList } from '../routes';
import { PlayerRegistrationScreen } from './PlayerRegistrationScreen';
import * as chunk from './registrationLayers';
import { loadPlayerRegistration } from './registrationPage.web';
import { RegistrationServiceFactoryContext } from './registrationServiceContext';

jest.mock('../../config/settings', () => ({
  settings: () => ({ backendUrl: 'https://qor.example' }),
}));
jest.mock('expo-image', () => ({ Image: () => null }));

/** A task queue the test runs by hand, one task at a time. */
function manualQueue() {
  const tasks: (() => void)[] = [];
  return {
    queue: (run: () => void) => tasks.push(run),
    runOne: () => tasks.shift()?.(),
    get waiting() {
      return tasks.length;
    },
  };
}

/** Runs the queue's tasks one by one until `settled` says so; how many it took. */
async function drain(tasks: ReturnType<typeof manualQueue>, settled: () => boolean) {
  let ran = 0;
  for (let turn = 0; turn < 200 && !settled(); turn += 1) {
    // The chunk's own fetch, and each step's promise, settle between tasks.
    await act(async () => undefined);
    if (tasks.waiting > 0) {
      tasks.runOne();
      ran += 1;
    }
  }
  return ran;
}

// Jest cannot run import(): the chunk is handed over as the browser would fetch it.
const fetchChunk = () => Promise.resolve(chunk);

const stillAsking = () => new Promise<never>(() => undefined);
/** A backend that has not answered yet, so the page stays at its start-up spinner. */
const unanswered: RegistrationBackend = {
  searchPreviousPlayers: stillAsking,
  verifyPreviousPlayer: stillAsking,
  fetchSeason2Teams: stillAsking,
  checkMyRegistration: stillAsking,
  checkPhoneRegistered: stillAsking,
  submitQor2027Registration: stillAsking,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>Home</Text>;
}

describe('the registration page in the browser', () => {
  it('is evaluated over several tasks, a piece in each, and resolves to the page itself', async () => {
    const tasks = manualQueue();
    let page: unknown = null;
    void loadPlayerRegistration(tasks.queue, fetchChunk).then((module) => {
      page = module.PlayerRegistrationScreen;
    });
    const ran = await drain(tasks, () => page !== null);
    expect(page).toBe(PlayerRegistrationScreen);
    // One task per piece, and the one that settles the page after them.
    expect(chunk.REGISTRATION_LAYERS.length).toBeGreaterThan(5);
    expect(ran).toBe(chunk.REGISTRATION_LAYERS.length + 1);
  });

  it('opens with no frame of the navy page once its pieces were evaluated ahead', async () => {
    const tasks = manualQueue();
    let arrived = false;
    const Page = lazyScreen(
      () =>
        loadPlayerRegistration(tasks.queue, fetchChunk).finally(() => {
          arrived = true;
        }),
      'PlayerRegistrationScreen',
    );
    Page.preload();
    await drain(tasks, () => arrived);
    await act(async () => undefined);

    renderWithPorts(
      <RegistrationServiceFactoryContext.Provider value={() => unanswered}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'PlayerRegistration' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={Home} />
            <Stack.Screen name="PlayerRegistration" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      </RegistrationServiceFactoryContext.Provider>,
    );
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByTestId('registration-loading')).toBeTruthy();
    screen.unmount();
  });
});
