import { useEffect, useState } from 'react';

import { FileUploader } from '../../uploader';
import { createAudioPlayback, type AudioPlayback } from './audioPlayback';

/** What one container keeps for its media and upload actions, for its whole life. */
export interface ContainerMedia {
  uploader: FileUploader;
  audio: AudioPlayback;
}

export function createContainerMedia(): ContainerMedia {
  return { uploader: new FileUploader(), audio: createAudioPlayback() };
}

/** Lets go of what the container still plays and uploads. */
function disposeContainerMedia(media: ContainerMedia): void {
  media.audio.dispose();
  for (const task of media.uploader.tasks.values()) {
    if (task.status === 'uploading') {
      media.uploader.cancelCurrentUpload(task.id);
    }
  }
}

/**
 * The container's media state, made at its first render; what plays and uploads stops when the
 * container goes.
 */
export function useContainerMedia(): ContainerMedia {
  const [media] = useState(createContainerMedia);
  useEffect(() => () => disposeContainerMedia(media), [media]);
  return media;
}

/** The container's media state; a container without one cannot serve the action. */
export function containerMedia(env: { media?: ContainerMedia }): ContainerMedia {
  if (!env.media) {
    throw new Error('no container media');
  }
  return env.media;
}
