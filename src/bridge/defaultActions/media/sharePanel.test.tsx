/*
 * Follows a share panel request from the page's message to its answer. Opening the panel posts
 * only an empty record; the answer comes after a target is pressed, when the choice goes through
 * the page's bridge as a share message with the request's callbackId. The tests cover that path
 * and the ways a request ends otherwise: replaced by a later one, dismissed, or refused at once
 * for its targets or params.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { captureLogs } from '../../../../test/harness/logs';
import { FIRST_PARTY_URL, renderPage, type Page } from '../../../../test/harness/renderPage';

// Called for its effect on logging; no test here reads what it returns.
beforeEach(() => {
  captureLogs();
});

/**
 * The scenes cover three cases: 0 gives the channel 'wechatFriend', 'timeline' gives
 * 'wechatMoments', and 'mystery' has no channel.
 */
const targets = [
  { scene: 0, icon: 'https://cdn.example.com/wx.png', title: '微信好友' },
  { scene: 'timeline', icon: 'https://cdn.example.com/moments.png', title: '朋友圈' },
  { scene: 'mystery', icon: 'https://cdn.example.com/m.png', title: '其他' },
];

/**
 * `extra` is spread last, so it can replace any field, and an undefined `extraList` removes the
 * default targets.
 */
const webPage = (extra: Record<string, unknown> = {}) => ({
  title: 'Cleaning deal',
  description: '20% off',
  thumbPath: 'https://cdn.example.com/t.png',
  webpageUrl: 'https://h5.example.com/deal',
  extraList: targets,
  ...extra,
});

const panelShown = () => screen.queryByTestId('share-backdrop') !== null;

/** The app's web-page share, as far as the panel needs it: a known channel succeeds. */
function shareHandler(page: Page): jest.Mock {
  const seen = jest.fn();
  // Takes the message that a chosen target sends, not the request that opens the panel. The
  // returned mock records the params, so a test can check them apart from the reply.
  page.bridge().onEventBeforeHandler('qdx_shareWebPageMessage', (params, operator) => {
    seen(params);
    const { channel } = params as { channel?: unknown };
    if (channel === 'wechatFriend' || channel === 'wechatMoments') {
      operator.success({ status: 'success', channel });
    } else {
      operator.fail(`unsupported share channel: ${String(channel ?? '')}`);
    }
  });
  return seen;
}

describe('the share panel', () => {
  it('posts the empty record, then answers the request once a target is chosen', async () => {
    const page = renderPage();
    const seen = shareHandler(page);
    await page.send({
      action: 'qdx_shareWebPageMessageWithUI',
      params: webPage(),
      callbackId: 'sh',
    });
    // The empty record has no callbackId, so it does not answer the request, which stays open
    // until a choice.
    expect(page.replies()).toEqual([{}]);
    expect(panelShown()).toBe(true);

    fireEvent.press(screen.getByText('朋友圈'));
    // The choice is handled asynchronously; the flush lets its message and reply through before
    // they are read.
    await page.flush();
    expect(panelShown()).toBe(false);
    expect(seen).toHaveBeenCalledWith({
      title: 'Cleaning deal',
      description: '20% off',
      thumbPath: 'https://cdn.example.com/t.png',
      webpageUrl: 'https://h5.example.com/deal',
      scene: 'timeline',
      channel: 'wechatMoments',
    });
    expect(page.replies()).toEqual([
      {},
      {
        callbackId: 'sh',
        status: 'success',
        code: '200',
        res: { status: 'success', channel: 'wechatMoments' },
      },
    ]);
  });

  it('routes the choice as a message from the page that asked', async () => {
    const onMessage = jest.fn();
    const page = renderPage({ onMessage });
    shareHandler(page);
    await page.send({ action: 'qdx_shareWebPageMessageWithUI', params: webPage(), callbackId: 1 });
    // Drops the message of the opening request, so that the first recorded call below is the one
    // the choice sent.
    onMessage.mockClear();
    fireEvent.press(screen.getByText('微信好友'));
    await page.flush();
    const sent = onMessage.mock.calls[0]?.[0].nativeEvent;
    expect(sent.url).toBe(FIRST_PARTY_URL);
    expect(JSON.parse(sent.data)).toMatchObject({
      callbackId: 1,
      action: 'qdx_shareWebPageMessage',
      params: { scene: 0, channel: 'wechatFriend' },
    });
  });

  it('passes no channel for a scene without one, and the share fails', async () => {
    const page = renderPage();
    const seen = shareHandler(page);
    await page.send({ action: 'qdx_shareWebPageMessageWithUI', params: webPage(), callbackId: 2 });
    fireEvent.press(screen.getByText('其他'));
    await page.flush();
    // The key itself must be absent. The handler then finds no known channel and fails the share
    // under the request's callbackId.
    expect(seen.mock.calls[0]?.[0]).not.toHaveProperty('channel');
    expect(page.replies().at(-1)).toMatchObject({ callbackId: 2, status: 'fail' });
  });

  // No handler is registered for the image share, so the chosen target's message ends in the
  // general reply for an action that nothing serves.
  it('an image share fails "未实现消息类型" under the request\'s callbackId', async () => {
    const page = renderPage();
    await page.send({
      action: 'qdx_shareImageMessageWithUI',
      params: { imagePath: '/fake/tmp/a.png', thumbPath: '', extraList: targets },
      callbackId: 'img',
    });
    fireEvent.press(screen.getByText('微信好友'));
    await page.flush();
    expect(page.replies()).toEqual([
      {},
      { callbackId: 'img', status: 'fail', code: '500', errMsg: '未实现消息类型' },
    ]);
  });

  it.each<[string, string]>([
    ['qdx_shareWebPageMessageWithUI', '分享网页面板失败'],
    ['qdx_shareImageMessageWithUI', '分享图片面板失败'],
  ])(
    'a second request replaces a %s one, which fails at once with its own text',
    async (firstAction, errMsg) => {
      const page = renderPage();
      shareHandler(page);
      // The web page params serve the image request too: its targets are read from the same
      // `extraList`, and its missing image path does not matter for opening the panel.
      await page.send({ action: firstAction, params: webPage(), callbackId: 1 });
      await page.send({
        action: 'qdx_shareWebPageMessageWithUI',
        params: webPage({ extraList: [targets[0]] }),
        callbackId: 2,
      });
      // The order matters: the replaced request's failure is posted while the second panel opens,
      // so it comes before the second request's own empty record.
      expect(page.replies()).toEqual([
        {},
        { callbackId: 1, status: 'fail', code: '500', errMsg },
        {},
      ]);
      // The second request lists only the first target, so the missing title shows that the panel
      // took over the new list.
      expect(screen.queryByText('朋友圈')).toBeNull();
      fireEvent.press(screen.getByText('微信好友'));
      await page.flush();
      // Leaves out the empty records, which have no callbackId, so that one answer per request
      // remains.
      const answered = page.replies().filter((reply) => 'callbackId' in reply);
      expect(answered.map((reply) => [reply.callbackId, reply.status])).toEqual([
        [1, 'fail'],
        [2, 'success'],
      ]);
    },
  );

  it('dismissing the panel closes it without an answer', async () => {
    const page = renderPage();
    shareHandler(page);
    await page.send({ action: 'qdx_shareWebPageMessageWithUI', params: webPage(), callbackId: 1 });
    fireEvent.press(screen.getByTestId('share-backdrop'));
    await page.flush();
    expect(panelShown()).toBe(false);
    expect(page.replies()).toEqual([{}]);
  });

  // An empty list and a missing one end alike: both are read as no targets, which throws before
  // the view is asked for a panel. So not even the empty record is posted.
  it.each<[string, unknown, string]>([
    ['qdx_shareWebPageMessageWithUI', [], '分享网页面板失败'],
    ['qdx_shareWebPageMessageWithUI', undefined, '分享网页面板失败'],
    ['qdx_shareImageMessageWithUI', [], '分享图片面板失败'],
    ['qdx_shareImageMessageWithUI', undefined, '分享图片面板失败'],
  ])(
    '%s with the targets %j shows no panel and fails at once',
    async (action, extraList, errMsg) => {
      const page = renderPage();
      await page.send({ action, params: webPage({ extraList }), callbackId: 1 });
      expect(page.replies()).toEqual([{ callbackId: 1, status: 'fail', code: '500', errMsg }]);
      expect(panelShown()).toBe(false);
    },
  );

  it('a request with nothing to show leaves an open panel and its request as they were', async () => {
    const page = renderPage();
    shareHandler(page);
    await page.send({ action: 'qdx_shareWebPageMessageWithUI', params: webPage(), callbackId: 1 });
    await page.send({
      action: 'qdx_shareImageMessageWithUI',
      params: { imagePath: '/fake/tmp/a.png', extraList: [] },
      callbackId: 2,
    });
    // The second request failed before it could replace the first, so this press still answers
    // callbackId 1. Hence the order below: the empty record, the failure of 2, the success of 1.
    fireEvent.press(screen.getByText('朋友圈'));
    await page.flush();
    expect(page.replies().map((reply) => [reply.callbackId, reply.status])).toEqual([
      [undefined, undefined],
      [2, 'fail'],
      [1, 'success'],
    ]);
  });

  // The last two rows give a text instead of a list, and a list whose entry is no object; both
  // throw while the targets are read.
  it.each([
    ['qdx_shareImageMessageWithUI', undefined, '分享图片面板失败'],
    ['qdx_shareWebPageMessageWithUI', undefined, '分享网页面板失败'],
    ['qdx_shareWebPageMessageWithUI', webPage({ extraList: 'wechat' }), '分享网页面板失败'],
    ['qdx_shareImageMessageWithUI', { extraList: ['wechat'] }, '分享图片面板失败'],
  ])('%s with params %j fails and keeps the panel as it was', async (action, params, errMsg) => {
    const page = renderPage();
    await page.send({ action: 'qdx_shareWebPageMessageWithUI', params: webPage(), callbackId: 1 });
    await page.send({ action, ...(params ? { params } : {}), callbackId: 9 });
    expect(page.replies().at(-1)).toEqual({ callbackId: 9, status: 'fail', code: '500', errMsg });
    // A target of the first request is still on screen, so the failed one has not replaced the
    // panel.
    expect(screen.getByText('朋友圈')).toBeTruthy();
  });
});
