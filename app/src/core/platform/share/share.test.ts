/*
 * Checks the shaping of share content alone, without opening a sheet, by passing the system's name
 * directly.
 */
import { nativeShareContent } from './index';

const CONTENT = {
  title: 'Spring Handicap',
  text: 'Spring Handicap\nMar 5 2024',
  url: 'https://x.test/s/1',
};

describe('the share sheet content', () => {
  it.each([
    [
      'android',
      { title: 'Spring Handicap', message: 'Spring Handicap\nMar 5 2024\nhttps://x.test/s/1' },
    ],
    [
      'ios',
      {
        title: 'Spring Handicap',
        message: 'Spring Handicap\nMar 5 2024',
        url: 'https://x.test/s/1',
      },
    ],
  ])('on %s', (os, expected) => {
    expect(nativeShareContent(CONTENT, os)).toEqual(expected);
  });

  // With an empty address even iOS gets the message form, and the message ends without a line
  // break.
  it('sends only the text when the shoot has no page', () => {
    expect(nativeShareContent({ ...CONTENT, url: '' }, 'ios')).toEqual({
      title: 'Spring Handicap',
      message: 'Spring Handicap\nMar 5 2024',
    });
  });
});
