// Two worlds: screens and app modules run under the React Native preset; the
// backend, the network layer and the on-device check engines run in plain Node
// against real sockets and real files.
const nodeRoots = [
  '<rootDir>/server/',
  '<rootDir>/src/net/',
  '<rootDir>/src/services/',
  '<rootDir>/scripts/',
  '<rootDir>/plugins/',
];

module.exports = {
  // Half the cores: the journeys' emulator and backend, and often a second
  // stack from `npm start`, share the machine with the workers.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/net/',
        '<rootDir>/src/services/',
        '\\.node\\.test\\.ts$',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|firebase|@firebase/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [...nodeRoots.map((r) => `${r}**/*.test.ts`), '<rootDir>/src/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // fast-png (which reads the QR picture back in its test) ships as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(fast-png|iobuffer)/)'],
    },
  ],
};
