import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

// Native facilities and NativeModules are reached only through src/platform/. UI-kit
// libraries (navigation, screens, safe area, gestures, reanimated, svg, popup menu) are used directly.
const NATIVE_LIBRARIES = [
  'react-native-webview',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'react-native-device-info',
  'react-native-keyboard-controller',
  'react-native-localize',
  '@react-native-community/netinfo',
  '@react-native-clipboard/clipboard',
  '@dr.pogodin/react-native-fs',
  'react-native-permissions',
  'react-native-image-picker',
  '@react-native-documents/picker',
  '@react-native-documents/viewer',
  '@react-native-camera-roll/camera-roll',
  'react-native-orientation-director',
  'react-native-sound',
  'react-native-blob-util',
  'react-native-compressor',
  'react-native-create-thumbnail',
  'react-native-video',
  'react-native-pager-view',
  'react-native-vision-camera',
  'react-native-nitro-image',
  'react-native-vision-camera-worklets',
];

// The floors of src/, bottom up: a file imports only from its own floor and the floors below it.
// The developer tools stand on the core and only the app uses them.
const FLOORS = ['lib', 'platform', 'core', 'devtools', 'protocol', 'services', 'bridge', 'screens', 'app'];
const BELOW = {
  lib: [],
  platform: ['lib'],
  core: ['lib', 'platform'],
  devtools: ['lib', 'platform', 'core'],
  protocol: ['lib', 'platform', 'core'],
  services: ['lib', 'platform', 'core', 'protocol'],
  bridge: ['lib', 'platform', 'core', 'protocol', 'services'],
  screens: ['lib', 'platform', 'core', 'protocol', 'services', 'bridge'],
  app: ['lib', 'platform', 'core', 'devtools', 'protocol', 'services', 'bridge', 'screens'],
};

/** The imports a file of `floor` may not make; tests (floor null) are held to the native rule only. */
function restrictedImports(floor) {
  const nativeLibraries = floor !== 'platform';
  const above = floor
    ? FLOORS.filter((other) => other !== floor && !BELOW[floor].includes(other))
    : [];
  return {
    paths: nativeLibraries
      ? [
          ...NATIVE_LIBRARIES.map((name) => ({
            name,
            message: 'Use the platform module in src/platform/.',
          })),
          {
            name: 'react-native',
            importNames: ['NativeModules', 'TurboModuleRegistry', 'NativeEventEmitter'],
            message: 'Native modules are reached only through src/platform/.',
          },
        ]
      : [],
    patterns: [
      ...(nativeLibraries
        ? NATIVE_LIBRARIES.map((name) => ({
            group: [`${name}/*`],
            message: 'Use the platform module in src/platform/.',
          }))
        : []),
      ...(above.length > 0
        ? [
            {
              regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
              message: `src/${floor}/ imports only from src/${[floor, ...BELOW[floor]].join('/, src/')}/.`,
            },
          ]
        : []),
    ],
  };
}

export default tseslint.config(
  { ignores: ['node_modules/', 'build/', 'coverage/', '*.config.js', 'test/resolver.js'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...FLOORS.map((floor) => ({
    files: [`src/${floor}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(floor)] },
  })),
  {
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(null)] },
  },
  {
    files: ['test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // build and benchmark scripts run in plain Node
    files: ['scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
