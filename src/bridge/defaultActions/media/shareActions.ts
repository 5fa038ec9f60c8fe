import { isRecord } from '../../../core/util/isRecord';
import type { ShareTarget } from '../../container/sharePanel/types';
import type { DefaultActionInput, DefaultActionRow } from '../types';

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
  if (!env.views) {
    throw new Error('no share panel');
  }
  env.views.openSharePanel(targets, {
    ...share,
    callbackId: context.object.callbackId,
    pageUrl: env.pageUrl,
  });
}

export const SHARE_ACTION_ROWS = {
  shareImageMessageWithUI: {
    failText: '分享图片面板失败',
    params: 'required',
    reply: 'unchanged',
    run: (input) => {
      const { imagePath, thumbPath } = input.params;
      openPanel(input, { shareType: 'image', imagePath, thumbPath });
    },
  },
  shareWebPageMessageWithUI: {
    failText: '分享网页面板失败',
    params: 'required',
    reply: 'unchanged',
    run: (input) => {
      const { title, description, thumbPath, webpageUrl } = input.params;
      openPanel(input, { shareType: 'webPage', title, description, thumbPath, webpageUrl });
    },
  },
} satisfies Record<string, DefaultActionRow>;
