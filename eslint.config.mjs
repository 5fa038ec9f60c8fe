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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...NATIVE_LIBRARIES.map((name) => ({
              name,
              message: 'Use the platform module in src/platform/.',
            })),
            {
              name: 'react-native',
              importNames: ['NativeModules', 'TurboModuleRegistry', 'NativeEventEmitter'],
              message: 'Native modules are reached only through src/platform/.',
            },
          ],
          patterns: NATIVE_LIBRARIES.map((name) => ({
            group: [`${name}/*`],
            message: 'Use the platform module in src/platform/.',
          })),
        },
      ],
    },
  },
  {
    // The ground (logger, redactor, small utilities, async helpers) stands on nothing of the
    // app, and the platform layer on the ground alone.
    files: ['src/lib/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: NATIVE_LIBRARIES.map((name) => ({ name, message: 'src/lib/ uses no native library.' })),
          patterns: [{ group: ['../../*', '!../../lib'], message: 'src/lib/ imports only src/lib/.' }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', '!../lib'],
              message: 'src/platform/ imports only src/lib/ and libraries.',
            },
          ],
        },
      ],
    },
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
