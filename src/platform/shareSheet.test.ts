/*
 * Drives the share sheet with the platform set to Android and a fake sheet installed, then
 * compares the text the sheet received. A link standing as a whole address leaves the message
 * unchanged; otherwise it is appended on a new line.
 */
import { installShareSheet, sheetContents } from '../../test/fakes/shareSheet';
import { setPlatform } from '../../test/harness/platform';
import { openShareSheet } from './shareSheet';

const LINK = 'https://h5.example.com/deal';

describe('the link in the Android sheet text', () => {
  // Other platforms pass the link separately and never touch the message.
  beforeEach(() => {
    setPlatform('android', 34);
    installShareSheet();
  });

  const sentText = async (message: string) => {
    await openShareSheet({ title: 'Deal', message, url: LINK });
    return sheetContents()[0]?.message;
  };

  // In the last case the first hit fails on the "2" after it, so the search must go on to the
  // second.
  it.each<[string, string]>([
    ['the whole text', LINK],
    ['between words', `See ${LINK} today`],
    ['on a line of its own', `Deal\n${LINK}\nHalf price`],
    ['right after Chinese text', `快来看看吧！${LINK}`],
    ['before Chinese punctuation', `${LINK}。`],
    ['before a full stop', `See ${LINK}.`],
    ['in brackets', `Deal (${LINK}), today`],
    ['after a colon', `Link:${LINK}`],
    ['once whole after a longer address', `${LINK}2 or ${LINK}`],
  ])('counts as there %s', async (_name, message) => {
    expect(await sentText(message)).toBe(message);
  });

  // For ".html" the dot is dropped as closing punctuation, but the "h" behind it still lengthens
  // the address.
  it.each<[string, string]>([
    ['a longer last segment', `${LINK}2`],
    ['a deeper path', `${LINK}/more`],
    ['a query', `${LINK}?from=app`],
    ['a fragment', `${LINK}#top`],
    ['a file ending', `See ${LINK}.html`],
    ['a word run on', `${LINK}s are cheap`],
    ['the query value of another address', `https://go.example.com/?u=${LINK}`],
    ['the path of another address', `https://go.example.com/${LINK}`],
  ])('goes at the end when the text holds it only inside %s', async (_name, message) => {
    expect(await sentText(message)).toBe(`${message}\n${LINK}`);
  });
});
