/*
 * Follows a share panel that a first-party page opened and that is answered only after the web
 * view has moved to a foreign page. The panel is opened through the container views directly, and
 * the pressed choice is routed as a message for the page recorded in `pageUrl`. The handler must
 * serve it once, while the document now shown gets nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLogs } from '../../../test/harness/logs';
import { FIRST_PARTY_URL, FOREIGN_URL, renderPage } from '../../../test/harness/renderPage';
import type { ContainerViews } from '../container/useContainerViews';
import { defaultActionEnvs } from '../../../test/harness/defaultActionEnvs';

jest.mock('../defaultActions/handleDefaultMessage', () =>
  require('../../../test/harness/defaultActionEnvs').recordingDefaultActions(),
);

it('a share choice routed for the page that opened the panel does not move the page shown', async () => {
  const logs = captureLogs();
  const page = renderPage({ source: FIRST_PARTY_URL });
  await page.send({ action: 'qdx_noSuchAction', callbackId: 'probe' });
  // The probe has gone through the default actions by now, so the last recorded environment holds
  // this container's `views`; without an earlier message the list could be empty.
  const views = defaultActionEnvs.at(-1)?.views as ContainerViews;
  const handler = jest.fn((_params: unknown, op: { success(): void }) => op.success());
  page.bridge().onEventBeforeHandler('qdx_shareWebPageMessage', handler);
  act(() =>
    views.openSharePanel(
      [{ scene: 'session', icon: 'https://cdn.example/wx.png', title: '微信' }],
      {
        shareType: 'webPage',
        callbackId: 5,
        pageUrl: FIRST_PARTY_URL,
        title: 'T',
        description: 'D',
        thumbPath: '',
        webpageUrl: 'https://h5.example/s',
      },
    ),
  );
  // the web view goes on to a foreign page while the panel is open
  page.navigation.go(FOREIGN_URL);
  fireEvent.press(screen.getByText('微信'));
  await page.flush();
  // served for the first-party page that asked; the foreign page shown receives nothing
  expect(handler).toHaveBeenCalledTimes(1);
  expect(page.document().received).toEqual([]);
  // The probe's reply stands alone: callbackId 5 is missing although the share handler called
  // `success`.
  expect(page.replies().map((reply) => reply.callbackId)).toEqual(['probe']);
  expect(logs.find('消息来自非自有页面，已拒绝')).toEqual([]);
});
