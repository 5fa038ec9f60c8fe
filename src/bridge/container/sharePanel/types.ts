/** One choice of the share panel; `scene` is handed back when it is chosen. */
export interface ShareTarget {
  scene: unknown;
  /** Address of the target's image. */
  icon: string;
  title: string;
}

interface PendingShareBase {
  /** Of the request that opened the panel. */
  callbackId: unknown;
  /** Address of the page that sent that request, as its message event carried it. */
  pageUrl: string | undefined;
  thumbPath: unknown;
}

/** The share request waiting for a target to be chosen. */
export type PendingShare =
  | (PendingShareBase & { shareType: 'image'; imagePath: unknown })
  | (PendingShareBase & {
      shareType: 'webPage';
      title: unknown;
      description: unknown;
      webpageUrl: unknown;
    });
