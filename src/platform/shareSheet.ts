import { Platform, Share } from 'react-native';

/** The system share sheet. */

export interface ShareSheetContent {
  title: string;
  message: string;
  /** Left out when empty. */
  url: string;
}

// Addresses are written in ASCII: these characters may stand inside one.
const ADDRESS_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/;
// Before the link, these would make it part of a longer address (a scheme, a path, a query).
const JOINS_BEFORE = /[A-Za-z0-9\-._~/?#@=&%+]/;
// After the link, a sentence may go on with these without lengthening the address.
const CLOSING_PUNCTUATION = /^[.,;:!?)\]']+/;

function endsAddress(rest: string): boolean {
  const next = rest.replace(CLOSING_PUNCTUATION, '').charAt(0);
  return next === '' || !ADDRESS_CHAR.test(next);
}

/** Whether the text holds the link as a whole address, not as the start of a longer one. */
function holdsWholeAddress(text: string, link: string): boolean {
  for (let at = text.indexOf(link); at !== -1; at = text.indexOf(link, at + 1)) {
    const before = text.charAt(at - 1);
    if (
      (before === '' || !JOINS_BEFORE.test(before)) &&
      endsAddress(text.slice(at + link.length))
    ) {
      return true;
    }
  }
  return false;
}

/**
 * What the sheet is given. Android's sheet takes only a subject and a text, so there the link
 * goes at the end of the text unless the text holds it already as a whole address; iOS takes the
 * link on its own.
 */
function sheetContent({ title, message, url }: ShareSheetContent) {
  if (url === '') {
    return { title, message };
  }
  if (Platform.OS === 'android') {
    if (holdsWholeAddress(message, url)) {
      return { title, message };
    }
    return { title, message: message === '' ? url : `${message}\n${url}` };
  }
  return { title, message, url };
}

/**
 * Opens the sheet; `dismissed` tells whether the user closed it without sharing. Android reports
 * no dismissal, so there an opened sheet counts as shared. Rejects when the sheet cannot open.
 * On iOS an activity picked and then cancelled is reported by neither callback of the native
 * sheet: the promise then never settles.
 */
export async function openShareSheet(content: ShareSheetContent): Promise<{ dismissed: boolean }> {
  const result = await Share.share(sheetContent(content));
  return { dismissed: result.action === Share.dismissedAction };
}
