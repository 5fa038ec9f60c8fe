import { viewDocument } from '@react-native-documents/viewer';

/** Opens a local file or content address in the system document viewer, granting it read access. */
export async function openInDocumentViewer(uri: string, mimeType: string): Promise<void> {
  await viewDocument({ uri, mimeType, grantPermissions: 'read' });
}
