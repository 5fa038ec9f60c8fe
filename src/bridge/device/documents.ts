import { Linking } from 'react-native';

import { resolvePageAddress } from '../../core/paths';
import { nonEmptyText } from '../../lib/util/nonEmptyText';
import { ownEntry } from '../../lib/util/ownEntry';
import {
  keepDocumentInCaches,
  pickOneDocument,
  type DocumentTypeKey,
} from '../../platform/documentPicker';
import { openInDocumentViewer } from '../../platform/documentViewer';
import { baseName, getMimeType } from '../fileSaver/fileNames';

export type DocumentKind = 'audio' | 'pdf' | 'doc' | 'xls' | 'ppt';

/** The picker's type filters of each kind, in order. */
export const DOCUMENT_TYPE_MAP: Record<DocumentKind, DocumentTypeKey[]> = {
  audio: ['audio'],
  pdf: ['pdf'],
  doc: ['doc', 'docx'],
  xls: ['xls', 'xlsx'],
  ppt: ['ppt', 'pptx'],
};

const typesOf = (kind: string): DocumentTypeKey[] | undefined =>
  ownEntry<DocumentTypeKey[]>(DOCUMENT_TYPE_MAP, kind);

/**
 * One document, copied into the app's caches folder: the picker's record with `uri` the copy's
 * "file://" address, which the app's own readers and uploads accept.
 */
export async function pickDocument(kind: string): Promise<Record<string, unknown>> {
  const record = await pickOneDocument(typesOf(kind) ?? []);
  const { uri, name } = record;
  if (typeof uri !== 'string' || uri === '') {
    throw new Error('选择的文件没有地址');
  }
  const fileName = nonEmptyText(name) ?? baseName(uri);
  return { ...record, uri: await keepDocumentInCaches(uri, fileName) };
}

/** The viewer takes MIME types whatever the platform's picker filters are. */
const viewerMimeType = (key: DocumentTypeKey): string =>
  key === 'audio' ? 'audio/*' : getMimeType(`.${key}`);

export const OPEN_DOCUMENT_FAILED = '打开文档失败';

/**
 * Opens an http or https address in the system opener, anything else in the document viewer.
 * A local path outside the app's own folders is refused and nothing is opened.
 */
export async function openDocument(path: string, kind: string): Promise<void> {
  if (path.startsWith('http://') || path.startsWith('https://')) {
    await Linking.openURL(path);
    return;
  }
  const first = typesOf(kind)?.[0];
  if (!first) {
    throw new Error(`不支持的文档类型: ${kind}`);
  }
  const address = resolvePageAddress(path);
  switch (address.kind) {
    case 'refused':
      throw new Error(OPEN_DOCUMENT_FAILED);
    case 'local':
      return openInDocumentViewer(address.fileUrl, viewerMimeType(first));
    case 'content':
      return openInDocumentViewer(address.uri, viewerMimeType(first));
    case 'remote':
      return openInDocumentViewer(address.url, viewerMimeType(first));
  }
}
