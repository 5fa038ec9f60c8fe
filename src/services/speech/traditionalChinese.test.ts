/*
 * Pins the converter and its table separately. Whole strings go through the converter first,
 * covering the exact language match, the character-by-character lookup and the log line; the table
 * cases then check the shape that keeps a converted text unchanged when converted again. Log
 * capture starts before each conversion because the converter logs even when it returns the text
 * as it came.
 */
import { captureLogs } from '../../../test/harness/logs';
import { convertToTraditionalIfNeeded, S2T_CHARACTER_MAP } from './traditionalChinese';

describe('convertToTraditionalIfNeeded', () => {
  it.each([
    ['爱发后', '愛發後'],
    ['订单', '订單'],
    ['台里干', '臺裡乾'],
    ['缺疑', '缺疑'],
    ['', ''],
    ['Order #42, 100%!', 'Order #42, 100%!'],
    ['👍发😀', '👍發😀'],
    ['这个订单已经准备好了', '這個订單已經準備好了'],
  ])('zh_HK: %s → %s', (text, expected) => {
    captureLogs();
    const converted = convertToTraditionalIfNeeded(text, 'zh_HK');
    expect(converted).toBe(expected);
    // Length counts UTF-16 units: '👍发😀' is 5 before and after, since each surrogate half misses
    // the table and is copied through.
    expect(converted).toHaveLength(text.length);
    expect(convertToTraditionalIfNeeded(converted, 'zh_HK')).toBe(converted);
  });

  it.each(['zh_CN', 'en_US', 'zh-HK', 'ZH_HK', undefined])(
    'leaves the text alone for %s',
    (lang) => {
      captureLogs();
      expect(convertToTraditionalIfNeeded('爱发后', lang)).toBe('爱发后');
    },
  );

  it('logs the language, the length and the decision, never the text', () => {
    const logs = captureLogs();
    convertToTraditionalIfNeeded('爱发后', 'zh_HK');
    convertToTraditionalIfNeeded('爱发后', undefined);
    convertToTraditionalIfNeeded('', 'en_US');
    // Whole lines are compared, so any added text would fail. An undefined language prints as
    // nothing, and the empty text still gets its line because logging comes before the early
    // return.
    expect(logs.lines.map((line) => line.text)).toEqual([
      '[S2T] language=zh_HK, text长度=3, 是否转换=true',
      '[S2T] language=, text长度=3, 是否转换=false',
      '[S2T] language=en_US, text长度=0, 是否转换=false',
    ]);
  });
});

describe('S2T_CHARACTER_MAP', () => {
  const entries = [...S2T_CHARACTER_MAP];
  const single = (c: string) => c.length === 1 && !/[\uD800-\uDFFF]/.test(c);

  it('holds 398 one-for-one entries of single BMP characters, 爱 first and 综 last', () => {
    // A Map keeps one entry per key, so a repeated key in the pairs would lower this count.
    expect(entries).toHaveLength(398);
    expect(entries.every(([key, value]) => single(key) && single(value))).toBe(true);
    expect(entries[0]).toEqual(['爱', '愛']);
    expect(entries[entries.length - 1]).toEqual(['综', '綜']);
  });

  it('maps only 缺 and 疑 to themselves, and no value is another key', () => {
    expect(entries.filter(([key, value]) => key === value).map(([key]) => key)).toEqual([
      '缺',
      '疑',
    ]);
    // Were a value also a changing key, a second conversion would alter text already converted.
    expect(entries.filter(([key, value]) => key !== value && S2T_CHARACTER_MAP.has(value))).toEqual(
      [],
    );
  });

  it.each([
    ['发', '發'],
    ['干', '乾'],
    ['后', '後'],
    ['里', '裡'],
    ['台', '臺'],
    ['钟', '鐘'],
    ['制', '製'],
    ['复', '復'],
    ['范', '範'],
    ['么', '麼'],
    ['为', '為'],
    ['说', '說'],
    ['众', '眾'],
    ['温', '溫'],
    ['艳', '艷'],
    ['强', '強'],
    ['铺', '鋪'],
  ])('takes %s → %s', (key, value) => {
    expect(S2T_CHARACTER_MAP.get(key)).toBe(value);
  });

  it.each([
    '没',
    '还',
    '机',
    '让',
    '觉',
    '订',
    '约',
    '锁',
    '调',
    '马',
    '坏',
    '面',
    '系',
    '只',
    '着',
  ])('has no entry for %s', (character) => {
    expect(S2T_CHARACTER_MAP.has(character)).toBe(false);
  });
});
