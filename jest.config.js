/**
 * Four projects:
 * - unit: records, rules, controllers and screens under jest-expo (React Native renderer).
 * - android: `*.android.test.ts(x)` under jest-expo's Android preset: modules resolve as
 *   in the Android bundle (`.android`, `.native` first) and `Platform.OS` is "android",
 *   so the phone's own code paths run through the libraries' JS layers.
 * - network: the API client against real loopback HTTP servers. jest-expo replaces
 *   `fetch` with a mock, so this project runs in plain node with babel-jest.
 * - demo: the demo backend's own tests, also in plain node.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|date-fns)',
];
const alias = {
  '^#/(.*)$': '<rootDir>/src/$1',
  // The app's icon sets carry only the glyphs it uses (src/shared/icons), as in the bundles.
  '^@expo/vector-icons/(MaterialIcons|MaterialCommunityIcons)$': '<rootDir>/src/shared/icons/$1',
};
const nodeTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

module.exports = {
  // Screen tests share the machine with two other projects; give slow machines room.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.android\\.test\\.tsx?$'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
      transformIgnorePatterns,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts', '<rootDir>/src/**/*.android.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
      transformIgnorePatterns,
    },
    {
      displayName: 'network',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/plugins/**/*.test.js', '<rootDir>/eslint-rules/**/*.test.js'],
      moduleNameMapper: alias,
      transform: nodeTransform,
    },
    {
      displayName: 'demo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/demo/**/*.test.ts'],
      transform: nodeTransform,
    },
  ],
};
