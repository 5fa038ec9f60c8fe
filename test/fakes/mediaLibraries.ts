/** The image picker, the photo album and the video thumbnail maker, as jest functions. */

jest.mock('react-native-image-picker', () => ({
  __esModule: true,
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
  launchCamera: jest.fn(async () => ({ didCancel: true })),
}));

jest.mock('@react-native-camera-roll/camera-roll', () => ({
  __esModule: true,
  CameraRoll: {
    saveAsset: jest.fn(async (tag: string, options: { type?: string } = {}) => ({
      node: { id: 'saved-asset', type: options.type ?? 'auto', image: { uri: tag } },
    })),
  },
}));

jest.mock('react-native-create-thumbnail', () => ({
  __esModule: true,
  createThumbnail: jest.fn(async ({ url }: { url: string }) => ({
    path: `${url}.thumbnail.jpg`,
    size: 0,
    mime: 'image/jpeg',
    width: 0,
    height: 0,
  })),
}));
