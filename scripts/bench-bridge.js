// Runs the bridge benchmark (`npm run bench`) in plain Node, with the app's own Babel transform.
// Not under jest: its sandbox makes every global lookup (Object, Array, Error) cost about a
// microsecond, which would bill script-heavy code for the test runner rather than for itself.
const Module = require('module');

require('./appModules');

// The native libraries the measured path imports, as an Android device gives them: the bundle
// identifier, the platform, and the app's folders (read when a page address is a local file).
const NATIVE_STANDINS = {
  'react-native-device-info': { __esModule: true, default: { getBundleId: () => 'unknown' } },
  'react-native': { Platform: { OS: 'android', Version: 34 } },
  '@dr.pogodin/react-native-fs': {
    MainBundlePath: '',
    DocumentDirectoryPath: '/data/user/0/app/files',
    CachesDirectoryPath: '/data/user/0/app/cache',
    TemporaryDirectoryPath: '/data/user/0/app/cache',
    LibraryDirectoryPath: '',
    DownloadDirectoryPath: '/storage/emulated/0/Download',
    ExternalDirectoryPath: '/storage/emulated/0/Android/data/app/files',
  },
};
const load = Module._load;
Module._load = function loadWithStandIns(request, ...rest) {
  return Object.hasOwn(NATIVE_STANDINS, request)
    ? NATIVE_STANDINS[request]
    : load.call(this, request, ...rest);
};

require('./bench-bridge.ts');
