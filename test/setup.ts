/* Library mocks and platform fakes, installed once for every test file. */

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn() },
}));

// The factory requires the mock inside its own body because babel-jest hoists jest.mock calls
// above the rest of the file, where outer variables are not yet set. This package keeps its mock
// under `default`, so that is unwrapped here.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A plain require runs for its side effects at this point, after the hoisted mocks are registered.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);

jest.mock('react-native-webview', () => require('./fakes/webview'));

// Adds the animated-style matchers to Jest's `expect`, so it has to run before a test uses them.
require('react-native-reanimated').setUpTests();
require('./fakes/storeSettings');
require('./fakes/bridgeUrl');
require('./fakes/fileSystem');
require('./fakes/locale');
require('./fakes/blobUpload');
require('./fakes/compressor');

// The network logger reads blobs through the platform's file reader and patches XMLHttpRequest.
jest.mock('react-native/Libraries/Blob/NativeFileReaderModule', () => ({
  __esModule: true,
  default: { readAsDataURL: jest.fn(), readAsText: jest.fn() },
}));
require('./fakes/xmlHttpRequest');

// Hoisting registers this mock before the fakes required above it are loaded, despite its place
// here.
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
require('./fakes/documents');
require('./fakes/mediaLibraries');
require('./fakes/orientation');
require('./fakes/visionCamera');
