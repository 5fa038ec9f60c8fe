import React, { useMemo, useRef, useState } from 'react';

import { PreviewModal } from './preview/PreviewModal';
import type { PreviewSource } from './preview/types';
import { SharePanel } from './sharePanel/SharePanel';
import type { PendingShare, ShareTarget } from './sharePanel/types';

/** What the container's default actions do with the views drawn over its web view. */
export interface ContainerViews {
  /** Shows `sources` from the first; an empty list closes the preview. */
  showPreview(sources: readonly PreviewSource[]): void;
  /**
   * Offers `targets` for `pending`, replacing any earlier request; shown only with targets.
   * Gives the request it replaced, still waiting for a choice, if any.
   */
  openSharePanel(targets: readonly ShareTarget[], pending: PendingShare): PendingShare | null;
}

interface SharePanelState {
  targets: readonly ShareTarget[];
  pending: PendingShare | null;
}

const NO_SHARE: SharePanelState = { targets: [], pending: null };
const NO_PREVIEW: readonly PreviewSource[] = [];

export function isSharePanelVisible({ targets, pending }: SharePanelState): boolean {
  return targets.length > 0 && pending !== null;
}

/**
 * The preview and share panel state of one container. A chosen target is handed to
 * `onShareChosen` with the request waiting for it, then the panel closes.
 */
export function useContainerViews(onShareChosen: (scene: unknown, pending: PendingShare) => void): {
  views: ContainerViews;
  overlays: React.ReactElement;
} {
  const [preview, setPreview] = useState<readonly PreviewSource[]>(NO_PREVIEW);
  const [share, setShare] = useState<SharePanelState>(NO_SHARE);
  // The request waiting now, known at once (the state follows at the next render).
  const waiting = useRef<PendingShare | null>(null);
  const closeShare = () => {
    waiting.current = null;
    setShare(NO_SHARE);
  };

  const views = useMemo<ContainerViews>(
    () => ({
      showPreview: (sources) => setPreview(sources),
      openSharePanel: (targets, pending) => {
        const replaced = waiting.current;
        waiting.current = pending;
        setShare({ targets, pending });
        return replaced;
      },
    }),
    [],
  );

  const handleShare = (scene: unknown) => {
    const { pending } = share;
    if (!pending) {
      return;
    }
    onShareChosen(scene, pending);
    closeShare();
  };

  const overlays = (
    <>
      <PreviewModal
        data={preview}
        visible={preview.length > 0}
        onHide={() => setPreview(NO_PREVIEW)}
      />
      <SharePanel
        data={share.targets}
        visible={isSharePanelVisible(share)}
        onHide={closeShare}
        onShare={handleShare}
      />
    </>
  );
  return { views, overlays };
}
