/*
 * Checks the shared translation instance: its starting language, the text trees, the fallbacks,
 * value insertion and re-rendering. The language is state that outlives a case, so the cases
 * choose their own before reading text. The first one is the exception and has to run before any
 * change of language.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { i18n, t } from './i18n';

describe('translation instance', () => {
  it('starts in Simplified Chinese', () => {
    expect(i18n.language).toBe('zh-CN');
    expect(t('Common.loading')).toBe('加载中...');
  });

  it.each([
    ['en-US', 'Camera.flash.auto', 'Flash auto'],
    ['id-ID', 'Common.button.cancelBtn', 'Jangan Sekarang'],
    ['zh-HK', 'DATE_NAME.sunday', '禮拜日'],
    ['zh-CN', 'Common.share.appName.email', '邮件'],
  ])('%s gives the text of its own tree', async (language, key, text) => {
    await i18n.changeLanguage(language);
    expect(t(key)).toBe(text);
  });

  describe('missing keys', () => {
    beforeAll(() => {
      // Added to the zh-CN tree alone, so the other languages can find the text only by falling
      // back.
      i18n.addResource('zh-CN', 'translation', 'Probe.onlyChinese', '只有中文');
    });

    it.each(['en-US', 'id-ID', 'zh-HK'])('%s falls back on the zh-CN text', async (language) => {
      await i18n.changeLanguage(language);
      expect(t('Probe.onlyChinese')).toBe('只有中文');
    });

    it('gives the key itself, or the caller default, when no tree has it', async () => {
      await i18n.changeLanguage('en-US');
      // With no text in any tree the key comes back as it is, unless the caller passes
      // defaultValue.
      expect(t('Probe.nowhere')).toBe('Probe.nowhere');
      expect(t('Probe.nowhere', { defaultValue: 'fallback text' })).toBe('fallback text');
    });
  });

  it('inserts values unescaped', async () => {
    await i18n.changeLanguage('en-US');
    // Native Text shows entities literally, so escaping "<" to "&lt;" would put that code on
    // screen.
    expect(t('Common.share.clientNotInstalled', { appName: '<Tom & "Jerry">' })).toBe(
      'Share failed. <Tom & "Jerry"> is not installed.',
    );
    await i18n.changeLanguage('zh-CN');
    expect(
      t('Common.share.clientNotInstalled', { appName: t('Common.share.appName.xiaohongshu') }),
    ).toBe('分享失败，小红书应用未安装');
  });

  it('re-renders screens that read it when the language changes', async () => {
    await i18n.changeLanguage('zh-CN');
    function Probe() {
      // The hook, unlike the plain t, subscribes the component to language changes; that is what
      // makes it render again.
      const { t: translate } = useTranslation();
      return <Text>{translate('Camera.back')}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('返回')).toBeTruthy();
    // act waits for the change and the render it causes, so the next query sees the new text.
    await act(() => i18n.changeLanguage('id-ID'));
    expect(screen.getByText('Kembali')).toBeTruthy();
  });
});
