// Tests run with a fixed zone so date output is the same on every machine.
process.env.TZ = 'UTC';

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|hono|@hono|marked))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests drive the whole app; a busy CI machine must not turn a slow test into a failure.
  testTimeout: 20000,
  projects: [
    {
      // The core package must stay platform-neutral: it runs in plain Node.
      displayName: 'qo-core',
      testEnvironment: '<rootDir>/test-utils/environments/node.js',
      rootDir: __dirname,
      roots: ['<rootDir>/packages/qo-core'],
      setupFilesAfterEnv: ['<rootDir>/packages/qo-core/jest.setup.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
    {
      // The project's config plugins run in Node at prebuild.
      displayName: 'config-plugins',
      testEnvironment: 'node',
      rootDir: __dirname,
      roots: ['<rootDir>/plugins'],
    },
    {
      displayName: 'mobile',
      preset: 'jest-expo/android',
      rootDir: __dirname,
      roots: ['<rootDir>/packages/qo-mobile', '<rootDir>/src', '<rootDir>/dev-api'],
      testEnvironment: '<rootDir>/test-utils/environments/react-native.js',
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns,
      // The React Native export condition points at ES modules (.mjs) that Jest does not transform.
      moduleNameMapper: {
        '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
      },
    },
  ],
};
