import { keepLocalCopy, pick, types } from '@react-native-documents/picker';

/** The system document picker and its type filters. */

export type DocumentTypeKey = 'audio' | 'pdf' | 'doc' | 'docx' | 'xls' | 'xlsx' | 'ppt' | 'pptx';

/** The picker's filter text of a type: a MIME type on Android, a type identifier on iOS. */
export function documentPickerType(key: DocumentTypeKey): string {
  return types[key];
}

/**
 * Opens the picker in import mode for one document of the given types (none: any type) and
 * answers the first record it gives, unchanged.
 */
export async function pickOneDocument(filter: DocumentTypeKey[]): Promise<Record<string, unknown>> {
  const picked = await pick({
    mode: 'import',
    allowMultiSelection: false,
    ...(filter.length > 0 ? { type: filter.map(documentPickerType) } : {}),
  });
  return picked[0] as unknown as Record<string, unknown>;
}

/**
 * Copies a picked document into a new folder of the app's caches folder and answers the copy's
 * "file://" address. Android's picker hands out a content address that only the picking
 * activity may read for a while; iOS moves its own import copy there.
 */
export async function keepDocumentInCaches(uri: string, fileName: string): Promise<string> {
  const [copy] = await keepLocalCopy({
    files: [{ uri, fileName }],
    destination: 'cachesDirectory',
  });
  if (copy.status !== 'success') {
    throw new Error(copy.copyError || '文件复制失败');
  }
  return copy.localUri;
}
