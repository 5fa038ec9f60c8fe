import { isRecord } from '../../lib/util/isRecord';

export const DYNAMIC_ASSESSMENT_HANDOFF_CLIPBOARD_PREFIX = 'QZ_ASSESSMENT_REPORT::';
export const DYNAMIC_ASSESSMENT_HANDOFF_CLIPBOARD_MAX_LENGTH = 512;
export const DYNAMIC_ASSESSMENT_HANDOFF_CODE_MAX_LENGTH = 160;

export interface DynamicAssessmentHandoff {
  source: 'clipboard';
  handoffCode: string;
  capturedAt: number;
}

/** The stored form: the same fields, in this order, as JSON text. */
export type DynamicAssessmentHandoffPendingPayload = DynamicAssessmentHandoff;

const CODE_CHARACTER = /[A-Za-z0-9._:-]/;
const CODE = /^[A-Za-z0-9._:-]+$/;

function codeRunAt(text: string, start: number): string | null {
  let end = start;
  while (end < text.length && CODE_CHARACTER.test(text.charAt(end))) {
    end += 1;
  }
  const length = end - start;
  if (length < 1 || length > DYNAMIC_ASSESSMENT_HANDOFF_CODE_MAX_LENGTH) {
    return null;
  }
  if (end < text.length && !/\s/.test(text.charAt(end))) {
    return null;
  }
  return text.slice(start, end);
}

/** The first marker followed by 1 to 160 code characters and then white space or the end. */
export function parseDynamicAssessmentHandoffClipboardText(
  text: unknown,
  capturedAt: number = Date.now(),
): DynamicAssessmentHandoff | null {
  if (typeof text !== 'string') {
    return null;
  }
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > DYNAMIC_ASSESSMENT_HANDOFF_CLIPBOARD_MAX_LENGTH) {
    return null;
  }
  const marker = DYNAMIC_ASSESSMENT_HANDOFF_CLIPBOARD_PREFIX;
  for (let at = trimmed.indexOf(marker); at >= 0; at = trimmed.indexOf(marker, at + 1)) {
    const code = codeRunAt(trimmed, at + marker.length);
    if (code !== null) {
      return { source: 'clipboard', handoffCode: code, capturedAt };
    }
  }
  return null;
}

/** The trimmed code of a stored pending record (JSON text or record), else "". */
export function resolvePendingDynamicAssessmentHandoffCode(stored: unknown): string {
  let record: unknown = stored;
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored);
    } catch {
      return '';
    }
  }
  if (!isRecord(record) || typeof record.handoffCode !== 'string') {
    return '';
  }
  const code = record.handoffCode.trim();
  return CODE.test(code) ? code : '';
}

export function buildDynamicAssessmentHandoffPendingPayload(
  handoff: DynamicAssessmentHandoff,
): DynamicAssessmentHandoffPendingPayload {
  return {
    source: handoff.source,
    handoffCode: handoff.handoffCode,
    capturedAt: handoff.capturedAt,
  };
}

/** What a page puts on the clipboard for `code`; "" for a blank code. */
export function buildDynamicAssessmentHandoffClipboardText(code: unknown): string {
  const trimmed = typeof code === 'string' ? code.trim() : '';
  return trimmed === '' ? '' : `${DYNAMIC_ASSESSMENT_HANDOFF_CLIPBOARD_PREFIX}${trimmed}`;
}
