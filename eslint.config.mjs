import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const kitDeepImport = {
  group: ['qo-core/*', 'qo-mobile/*', '**/packages/qo-core/**', '**/packages/qo-mobile/**'],
  message: 'Reach the kit only through its package name (qo-core, qo-mobile).',
};

// What ships (the app's and the packages' sources) never reaches the test kits or the stand-in API;
// test files beside it may.
const testOnly = {
  group: ['**/test-utils', '**/test-utils/**', '**/dev-api', '**/dev-api/**'],
  message: 'Shipped code does not import test kits or dev-api; only *.test.ts(x) files may.',
};
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

const mobilePatterns = [
  kitDeepImport,
  { group: ['../../qo-core/**', '../qo-core/**'], message: 'Import core code from "qo-core".' },
  { group: ['qo-mobile'], message: 'Inside the package, import modules directly.' },
];

const corePatterns = [
  kitDeepImport,
  {
    group: [
      'react-native',
      'react-native-*',
      'react-native/**',
      '@react-native/*',
      '@react-native-*/*',
      'expo',
      'expo-*',
      'expo/*',
      '@expo/*',
      'qo-mobile',
      '../../qo-mobile/**',
      '../qo-mobile/**',
      'react-dom',
    ],
    message: 'qo-core is platform-neutral: no React Native, Expo or mobile-kit imports.',
  },
  { group: ['qo-core'], message: 'Inside the package, import modules directly.' },
];

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// A path of one machine (a temporary folder, a home directory) in code breaks the test or the app everywhere
// else. esquery's regex literals cannot hold a slash, hence \x2F.
const MACHINE_PATH =
  '/(^|[\\s"\'`=(:,]|file:\\x2F\\x2F)\\x2F(tmp|var\\x2Ftmp|var\\x2Ffolders|private\\x2Fvar|private\\x2Ftmp|home|root|Users|mnt|work)\\x2F|^[A-Za-z]:\\\\(Users|Windows|Temp)\\\\/';
const machinePathMessage =
  'No absolute path of a machine in code: build it from the project folder, os.tmpdir() or a test output folder.';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-android/**',
      'playwright-report/**',
      'node_modules/**',
      '.expo/**',
      'test-results/**',
      '**/*.js',
      '**/*.mjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': ['error', { patterns: [kitDeepImport] }],
    },
  },
  {
    // The mobile package reaches core code only through the core's index.
    files: ['packages/qo-mobile/**'],
    rules: restrict(mobilePatterns),
  },
  {
    files: ['packages/qo-mobile/src/**'],
    ignores: TEST_FILES,
    rules: restrict([...mobilePatterns, testOnly]),
  },
  {
    // The core package is platform-neutral: React is the only framework it may import.
    files: ['packages/qo-core/**'],
    rules: restrict(corePatterns),
  },
  { files: ['packages/qo-core/src/**'], ignores: TEST_FILES, rules: restrict([...corePatterns, testOnly]) },
  { files: ['src/**'], ignores: TEST_FILES, rules: restrict([kitDeepImport, testOnly]) },
  {
    files: ['src/**', 'packages/**', 'dev-api/**', 'e2e/**', 'test-utils/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${MACHINE_PATH}]`, message: machinePathMessage },
        { selector: `TemplateElement[value.raw=${MACHINE_PATH}]`, message: machinePathMessage },
      ],
    },
  },
  {
    files: ['dev-api/**', 'e2e/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kitDeepImport] }] },
  },
);
