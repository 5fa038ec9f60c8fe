import { Platform, Share } from 'react-native';

/** The system share sheet. */

export interface ShareSheetContent {
  title: string;
  message: string;
  /** Left out when empty. */
  url: string;
}

/**
 * What the sheet is given. Android's sheet takes only a subject and a text, so there the link
 * goes at the end of the text unless the text holds it already; iOS takes the link on its own.
 */
function sheetContent({ title, message, url }: ShareSheetContent) {
  if (url === '') {
    return { title, message };
  }
  if (Platform.OS === 'android') {
    if (message.includes(url)) {
      return { title, message };
    }
    return { title, message: message === '' ? url : `${message}\n${url}` };
  }
  return { title, message, url };
}

/**
 * Opens the sheet; `dismissed` tells whether the user closed it without sharing. Android reports
 * no dismissal, so there an opened sheet counts as shared. Rejects when the sheet cannot open.
 */
export async function openShareSheet(content: ShareSheetContent): Promise<{ dismissed: boolean }> {
  const result = await Share.share(sheetContent(content));
  return { dismissed: result.action === Share.dismissedAction };
}
