/*
 * Drives the share panel and the preview that the container draws over its web view, and checks
 * that a chosen target travels the normal message route. The functions that open them are taken
 * from the environment handed to the default message handler, which a mock records before calling
 * the real one. mountWithViews fetches them from that record; the cases then open a view and press
 * on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLogs } from '../../../test/harness/logs';
import { FIRST_PARTY_URL, renderPage } from '../../../test/harness/renderPage';
import type { DefaultActionEnv } from '../defaultActions/handleDefaultMessage';
import type { ContainerViews } from './useContainerViews';

// keeps what the container hands its default actions
const mockEnvs: DefaultActionEnv[] = [];
// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names begin with mock, hence mockEnvs. The array is touched only when a message is handled, by
// which time it exists.
jest.mock('../defaultActions/handleDefaultMessage', () => {
  const actual = jest.requireActual('../defaultActions/handleDefaultMessage');
  return {
    ...actual,
    handleDefaultMessage: (context: unknown, env: DefaultActionEnv) => {
      mockEnvs.push(env);
      return actual.handleDefaultMessage(context, env);
    },
  };
});

beforeEach(() => {
  captureLogs();
  // The array is emptied in place, because the mock keeps pushing to this same one.
  mockEnvs.length = 0;
});

const targets = [
  { scene: 'session', icon: 'https://cdn.example/wx.png', title: '微信' },
  { scene: 'timeline', icon: 'https://cdn.example/moments.png', title: '朋友圈' },
];

async function mountWithViews(onMessage = jest.fn()) {
  const page = renderPage({ source: FIRST_PARTY_URL, onMessage });
  // No handler is registered here for this action, so it falls to the default handler, and that
  // call yields the views.
  await page.send({ action: 'qdx_noSuchAction', params: {}, callbackId: 'probe' });
  const views = mockEnvs.at(-1)?.views as ContainerViews;
  expect(views).toBeDefined();
  return { page, views, onMessage };
}

describe('views over the web view', () => {
  it('a chosen target is routed as the share message of the request that opened the panel', async () => {
    const { page, views, onMessage } = await mountWithViews();
    act(() =>
      views.openSharePanel(targets, {
        shareType: 'image',
        callbackId: 'cb-9',
        pageUrl: FIRST_PARTY_URL,
        imagePath: '/tmp/a.png',
        thumbPath: '/tmp/t.png',
      }),
    );
    // This drops the probe's own call, so that calls[0] below is the share message.
    onMessage.mockClear();
    fireEvent.press(screen.getByText('朋友圈'));
    await page.flush();

    expect(screen.queryByTestId('share-backdrop')).toBeNull();
    // Nothing in this test answers the share request, so a failure reply comes back under the
    // panel's callbackId, which shows that the choice went through routing.
    expect(page.replies().at(-1)).toEqual({
      callbackId: 'cb-9',
      status: 'fail',
      code: '500',
      errMsg: '未实现消息类型',
    });
    const sent = onMessage.mock.calls[0]![0].nativeEvent;
    expect(sent.url).toBe(FIRST_PARTY_URL);
    expect(JSON.parse(sent.data)).toEqual({
      callbackId: 'cb-9',
      action: 'qdx_shareImageMessage',
      params: { imagePath: '/tmp/a.png', thumbPath: '/tmp/t.png', scene: 'timeline' },
    });
  });

  it('a before-handler of the share message gets the scene and the opening page', async () => {
    const { page, views } = await mountWithViews();
    const seen = jest.fn();
    // The shareType 'webPage' leads to this action name, and the handler answers the request
    // itself. For the session target the params also gain a channel, whereas the image message
    // above adds only the scene to its paths.
    page.bridge().onEventBeforeHandler('qdx_shareWebPageMessage', (params, operator) => {
      seen(params, operator.pageUrl);
      operator.success({ shared: true });
    });
    act(() =>
      views.openSharePanel(targets, {
        shareType: 'webPage',
        callbackId: 3,
        pageUrl: FIRST_PARTY_URL,
        title: 'T',
        description: 'D',
        thumbPath: '',
        webpageUrl: 'https://h5.example/s',
      }),
    );
    fireEvent.press(screen.getByText('微信'));
    await page.flush();
    expect(seen).toHaveBeenCalledWith(
      {
        title: 'T',
        description: 'D',
        thumbPath: '',
        webpageUrl: 'https://h5.example/s',
        scene: 'session',
        channel: 'wechatFriend',
      },
      FIRST_PARTY_URL,
    );
    expect(page.replies().at(-1)).toEqual(
      expect.objectContaining({ callbackId: 3, status: 'success', res: { shared: true } }),
    );
  });

  it('draws the preview of the sources it is given until it is dismissed', async () => {
    const { views } = await mountWithViews();
    act(() => views.showPreview([{ type: 'image', url: 'file:///a.jpg' }]));
    expect(screen.getByTestId('zoom-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preview-backdrop'));
    expect(screen.queryByTestId('preview-backdrop')).toBeNull();
  });
});
