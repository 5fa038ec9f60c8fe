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
