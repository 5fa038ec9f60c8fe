import { isRecord } from '../../../lib/util/isRecord';
import type { PendingShare, ShareTarget } from '../../container/sharePanel/types';
import { normalizeMessage } from '../../../protocol/normalizeMessage';
import type { DefaultActionInput, DefaultActionRow } from '../types';

/** The failure text of each kind of share panel request. */
const PANEL_FAIL_TEXT: Record<PendingShare['shareType'], string> = {
  image: '分享图片面板失败',
  webPage: '分享网页面板失败',
};

/** The panel's targets; a missing list is empty. */
function readTargets(value: unknown): ShareTarget[] {
  if (value === undefined || value === null) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw new Error('extraList 必须是数组');
  }
  return value.map((entry: unknown) => {
    if (!isRecord(entry)) {
      throw new Error('分享目标必须是对象');
    }
    const text = (field: unknown) => (typeof field === 'string' ? field : '');
    return { scene: entry.scene, icon: text(entry.icon), title: text(entry.title) };
  });
}

/**
 * Opens the share panel for the request; a chosen target answers it later, under its own
 * callbackId. Until then the page gets the empty record only.
 */
function openPanel(
  { params, env, context }: DefaultActionInput,
  share:
    | { shareType: 'image'; imagePath: unknown; thumbPath: unknown }
    | {
        shareType: 'webPage';
        title: unknown;
        description: unknown;
        thumbPath: unknown;
        webpageUrl: unknown;
      },
): void {
  const targets = readTargets(params.extraList);
  if (targets.length === 0) {
    throw new Error('分享目标为空');
  }
  if (!env.views) {
    throw new Error('no share panel');
  }
  const replaced = env.views.openSharePanel(targets, {
    ...share,
    callbackId: context.object.callbackId,
    pageUrl: env.pageUrl,
  });
  // A request replaced before any choice would wait for ever: it fails instead.
  if (replaced) {
    const { callbackId } = replaced;
    const request = { object: callbackId === undefined ? {} : { callbackId }, result: {} };
    const failed = normalizeMessage.fail(
      { ...request, runTask: false },
      PANEL_FAIL_TEXT[replaced.shareType],
    );
    env.postMessage(failed.result);
  }
}

export const SHARE_ACTION_ROWS = {
  shareImageMessageWithUI: {
    failText: PANEL_FAIL_TEXT.image,
    params: 'required',
    reply: 'unchanged',
    run: (input) => {
      const { imagePath, thumbPath } = input.params;
      openPanel(input, { shareType: 'image', imagePath, thumbPath });
    },
  },
  shareWebPageMessageWithUI: {
    failText: PANEL_FAIL_TEXT.webPage,
    params: 'required',
    reply: 'unchanged',
    run: (input) => {
      const { title, description, thumbPath, webpageUrl } = input.params;
      openPanel(input, { shareType: 'webPage', title, description, thumbPath, webpageUrl });
    },
  },
} satisfies Record<string, DefaultActionRow>;
