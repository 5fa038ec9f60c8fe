/*
 * Pins down how a page's raw share params become a request, how a request built in code is
 * checked, and which text is shared. The first path throws an error with a `code` and `message`,
 * the second returns a fail result or undefined, and both are held to the same messages. The
 * shared request helper fills in what a row leaves out, such as the channel `x` that the fail
 * results show.
 */
import { shareRequest } from '../../../test/harness/shareRequest';
import {
  buildShareText,
  resolveShareWebPageParams,
  validateShareWebPageParams,
  type ShareWebPageParams,
} from './index';

const request = shareRequest;

describe('resolveShareWebPageParams', () => {
  // `toEqual` compares the whole object, so `extra` must be gone and the number 7 must read as ""
  // rather than "7".
  it('reads every field trimmed, "" for what is absent or no text', () => {
    expect(
      resolveShareWebPageParams({
        channel: ' whatsapp ',
        title: ' Deal ',
        description: 7,
        url: ' https://h5.example.com/d ',
        text: null,
        thumbUrl: ' https://cdn.example.com/t.png',
        thumbPath: '/tmp/t.png ',
        sourceRoute: '/deal',
        targetId: ' 42 ',
        targetType: 'order',
        extra: 'dropped',
      }),
    ).toEqual({
      channel: 'whatsapp',
      title: 'Deal',
      description: '',
      url: 'https://h5.example.com/d',
      text: '',
      thumbUrl: 'https://cdn.example.com/t.png',
      thumbPath: '/tmp/t.png',
      sourceRoute: '/deal',
      targetId: '42',
      targetType: 'order',
    });
  });

  // A blank `url` trims to "" and gives way to `webpageUrl`; a filled one wins. With a text,
  // neither link is needed.
  it.each<[string, unknown, Partial<ShareWebPageParams>]>([
    [
      'webpageUrl for an empty url',
      { url: ' ', webpageUrl: ' https://w.example.com ' },
      {
        url: 'https://w.example.com',
      },
    ],
    [
      'url over webpageUrl',
      { url: 'https://u.example.com', webpageUrl: 'https://w.example.com' },
      {
        url: 'https://u.example.com',
      },
    ],
    ['a text without any link', { text: ' hello ' }, { url: '', text: 'hello' }],
  ])('takes %s', (_case, fields, expected) => {
    expect(
      resolveShareWebPageParams({ channel: 'line', title: 'T', ...(fields as object) }),
    ).toMatchObject(expected);
  });

  const unsupported = (channel: string) => ({
    code: 'SHARE_UNSUPPORTED_CHANNEL',
    message: `unsupported share channel: ${channel}`,
  });
  const invalid = (message: string) => ({ code: 'SHARE_INVALID_PARAMS', message });

  // The channel is checked before the other fields, so the last row reports `qzone` and not the
  // missing title. A channel that is absent or not a string reads as "", which leaves nothing
  // after the colon in the message.
  it.each<[string, unknown, object]>([
    ['a text', 'share', invalid('share params must be an object')],
    ['null', null, invalid('share params must be an object')],
    ['a list', [{ channel: 'x' }], invalid('share params must be an object')],
    ['a scene without channel', { scene: 0, title: 'T', url: 'u' }, unsupported('')],
    ['an upper-case channel', { channel: 'X', title: 'T', url: 'u' }, unsupported('X')],
    ['a channel that is no text', { channel: 3, title: 'T', url: 'u' }, unsupported('')],
    [
      'an unknown channel, trimmed',
      { channel: ' qzone ', title: 'T', url: 'u' },
      unsupported('qzone'),
    ],
    [
      'a blank title',
      { channel: 'x', title: '  ', url: 'u' },
      invalid('share payload missing required fields'),
    ],
    [
      'neither link nor text',
      { channel: 'x', title: 'T', description: 'd' },
      invalid('share payload missing required fields'),
    ],
    ['a bad channel before a missing title', { channel: 'qzone' }, unsupported('qzone')],
  ])('fails %s', (_case, params, expected) => {
    // Stays undefined when nothing is thrown, so the `Error` check below fails instead of the test
    // passing silently.
    let thrown: unknown;
    try {
      resolveShareWebPageParams(params);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).toMatchObject(expected);
  });
});

describe('validateShareWebPageParams', () => {
  // undefined means the request may go. The `as never` gets an unlisted channel past the types,
  // since the check works on the value at run time.
  it.each<[string, Partial<ShareWebPageParams>, unknown]>([
    ['a good request', { title: 'T', url: 'u' }, undefined],
    ['a title and text', { title: 'T', text: 'x' }, undefined],
    [
      'an unknown channel',
      { channel: 'qzone' as never, title: 'T', url: 'u' },
      {
        status: 'fail',
        channel: 'qzone',
        code: 'SHARE_UNSUPPORTED_CHANNEL',
        message: 'unsupported share channel: qzone',
      },
    ],
    [
      'a blank title',
      { title: ' ', url: 'u' },
      {
        status: 'fail',
        channel: 'x',
        code: 'SHARE_INVALID_PARAMS',
        message: 'share payload missing required fields',
      },
    ],
    [
      'blank link and text',
      { title: 'T', url: ' ', text: ' ' },
      {
        status: 'fail',
        channel: 'x',
        code: 'SHARE_INVALID_PARAMS',
        message: 'share payload missing required fields',
      },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(validateShareWebPageParams(request(fields))).toEqual(expected);
  });
});

describe('buildShareText', () => {
  // In the last row the text " " trims to "" and so does not count as own text; the title and link
  // are trimmed, the blank description is dropped, and `T` and `u` are joined by one line break.
  it.each<[string, Partial<ShareWebPageParams>, string]>([
    ['the own text, trimmed', { title: 'T', url: 'u', text: '  mine  ' }, 'mine'],
    ['title, description and link', { title: 'T', description: 'D', url: 'u' }, 'T\nD\nu'],
    [
      'no empty description line',
      { title: 'T', url: 'https://h5.example.com' },
      'T\nhttps://h5.example.com',
    ],
    ['blank parts dropped', { title: ' T ', description: '  ', url: ' u ', text: ' ' }, 'T\nu'],
  ])('%s', (_case, fields, expected) => {
    expect(buildShareText(request(fields))).toBe(expected);
  });
});
