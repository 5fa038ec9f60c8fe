import { Share } from 'react-native';

/** The system share sheet. */

export interface ShareSheetContent {
  title: string;
  message: string;
  /** Left out when empty. */
  url: string;
}

/**
 * Opens the sheet; `dismissed` tells whether the user closed it without sharing. Android reports
 * no dismissal, so there an opened sheet counts as shared. Rejects when the sheet cannot open.
 */
export async function openShareSheet(content: ShareSheetContent): Promise<{ dismissed: boolean }> {
  const result = await Share.share({
    title: content.title,
    message: content.message,
    ...(content.url === '' ? {} : { url: content.url }),
  });
  return { dismissed: result.action === Share.dismissedAction };
}
