/** The map facade's languages. */
export type AmapMapLanguage = 'zh' | 'en';

/**
 * "zh" for Simplified Chinese ("zh", "zh-CN", "zh_CN", "zh-Hans", "zh-Hans-CN", …), "en" for
 * anything else, Traditional Chinese and a missing text included.
 */
export function normalizeAmapMapLanguage(language: unknown): AmapMapLanguage {
  if (typeof language !== 'string') {
    return 'en';
  }
  const code = language.trim().replace(/_/g, '-').toLowerCase();
  const simplified =
    code === 'zh' ||
    code === 'zh-cn' ||
    code === 'zh-hans' ||
    code.startsWith('zh-hans-') ||
    code.startsWith('zh-cn-');
  return simplified ? 'zh' : 'en';
}

/** The first value that is a text with something besides blanks. */
export function firstNonBlankText(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') {
      return value;
    }
  }
  return undefined;
}
