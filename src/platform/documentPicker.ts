import { pick, types } from '@react-native-documents/picker';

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
