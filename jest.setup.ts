// Native modules that have no JavaScript side under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `qor2027://${path}`,
  openURL: jest.fn(),
  canOpenURL: jest.fn(async () => true),
}));
// Icon fonts count as loaded, so icons render at once instead of after a font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
// Under Jest nothing draws natively: animations asked to run on the native
// driver run in JavaScript instead, so tests see the values the phone shows.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    ...actual,
    __esModule: true,
    default: { ...actual.default, shouldUseNativeDriver: () => false },
  };
});
// The app reads its version from the app config the build embeds; under Jest
// that is the project's own app.config.ts.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('./app.config').default;
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});
