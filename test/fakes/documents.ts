/**
 * The document picker and viewer run their own code over mocked native specs, from the jest
 * set-ups the libraries ship (reached by path: the packages export no such entry). The viewer's set-up loads its real native-module description first, so that is stubbed.
 */
jest.mock(
  '../../node_modules/@react-native-documents/viewer/jest/build/src/spec/NativeDocumentViewer',
  () => ({
    NativeDocumentViewer: { viewDocument: jest.fn(async () => null) },
  }),
);
require('../../node_modules/@react-native-documents/viewer/jest/build/jest/setup.js');
require('../../node_modules/@react-native-documents/picker/jest/build/jest/setup.js');

/*
 * The picker's native side as each platform answers. Import mode on Android hands out a
 * "content://" address and copies nothing; on iOS the system has already copied the file into
 * the app's temporary "-Inbox" folder and hands out its "file://" address. `keepLocalCopy`
 * copies (Android) or moves (iOS) each file into a new folder of the caches or documents folder
 * and answers its percent-encoded "file://" address, or an error record.
 */
const mockPickerSpec = (
  require('../../node_modules/@react-native-documents/picker/lib/module/spec/NativeDocumentPicker') as {
    NativeDocumentPicker: Record<'pick' | 'keepLocalCopy', jest.Mock>;
  }
).NativeDocumentPicker;

export const FAKE_PICKED_CONTENT_URI =
  'content://com.android.providers.downloads.documents/document/msf%3A1000';
export const FAKE_PICKED_INBOX_PATH = '/fake/tmp/com.mendora.app-Inbox/mock Name.pdf';
export const FAKE_PICKED_CONTENT = '%PDF-1.7 picked';

function pickedRecord(uri: string, name: string) {
  return {
    uri,
    name,
    type: 'application/pdf',
    nativeType: 'com.adobe.pdf',
    size: FAKE_PICKED_CONTENT.length,
    error: null,
    isVirtual: false,
    convertibleToMimeTypes: null,
    hasRequestedType: true,
  };
}

const encodedFileUrl = (path: string): string =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;

let localCopyFolders = 0;

// taken at set-up, so that a test that breaks the file-system module's methods leaves it alone
const mockRemoveFile: (path: string) => Promise<void> =
  require('@dr.pogodin/react-native-fs').unlink;

mockPickerSpec.pick.mockImplementation(async () => {
  const { Platform } = require('react-native');
  const { seedFile } = require('./fileSystem');
  if (Platform.OS === 'android') {
    seedFile(FAKE_PICKED_CONTENT_URI, FAKE_PICKED_CONTENT);
    return [
      { ...pickedRecord(FAKE_PICKED_CONTENT_URI, 'mock Name.pdf'), nativeType: 'application/pdf' },
    ];
  }
  seedFile(FAKE_PICKED_INBOX_PATH, FAKE_PICKED_CONTENT);
  return [pickedRecord(encodedFileUrl(FAKE_PICKED_INBOX_PATH), 'mock Name.pdf')];
});

mockPickerSpec.keepLocalCopy.mockImplementation(
  async (options: { files: Array<{ uri: string; fileName: string }>; destination: string }) => {
    const { Platform } = require('react-native');
    const fs = require('@dr.pogodin/react-native-fs');
    const { readFakeFile, seedFile } = require('./fileSystem');
    localCopyFolders += 1;
    const root =
      options.destination === 'documentDirectory'
        ? fs.DocumentDirectoryPath
        : fs.CachesDirectoryPath;
    const folder = `${root}/copy-${localCopyFolders}`;
    return options.files.map(({ uri, fileName }) => {
      const android = Platform.OS === 'android';
      // Android opens content and "file://" addresses through its content resolver, iOS only
      // "file://" addresses; neither takes a plain path.
      const fileUrl = uri.startsWith('file://');
      const source = android && !fileUrl ? uri : decodeURIComponent(uri.replace(/^file:\/\//, ''));
      const content = readFakeFile(source);
      if (content === undefined || !(fileUrl || (android && uri.startsWith('content://')))) {
        return {
          status: 'error',
          sourceUri: uri,
          copyError: `The file “${fileName}” couldn’t be opened.`,
        };
      }
      const target = `${folder}/${fileName}`;
      seedFile(target, content);
      if (!android) {
        // the picker moves its import copy itself, not through the app's file-system module
        mockRemoveFile(source);
      }
      return { status: 'success', sourceUri: uri, localUri: encodedFileUrl(target) };
    });
  },
);
