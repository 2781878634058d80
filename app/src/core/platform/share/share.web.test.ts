/*
 * Drives webShareOver with hand-made navigator objects, one for each way a share can end: shared,
 * copied, dismissed or failed. Each test also looks at the clipboard where there is one, because
 * copying is right only when sharing did not happen and the user did not close the sheet.
 */
import { webShareOver } from './index.web';

const CONTENT = {
  title: 'Spring Handicap',
  text: 'Spring Handicap\nMar 5 - Mar 7 2024',
  url: 'https://x.test/s/1',
};

/** A share that fails the way the browser does, with a named error. */
function refusedWith(name: string) {
  // The name is what counts: it alone separates a closed sheet from a refusal.
  return (): Promise<void> => {
    const error = new Error(name);
    error.name = name;
    return Promise.reject(error);
  };
}

describe('sharing in a browser', () => {
  it('uses the Web Share API where the browser has it', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    expect(await webShareOver({ share, clipboard: { writeText } }).share(CONTENT)).toBe('shared');
    expect(share).toHaveBeenCalledWith(CONTENT);
    expect(writeText).not.toHaveBeenCalled();
  });

  // Three routes to the clipboard: no share function, a share that rejects, and a canShare that
  // says no. In the last one share itself would succeed, so a result of "copied" proves that
  // canShare was asked first.
  it.each<[string, Parameters<typeof webShareOver>[0]]>([
    ['no Web Share API', {}],
    ['a refused share', { share: refusedWith('NotAllowedError') }],
    ['data the browser cannot share', { share: async () => undefined, canShare: () => false }],
  ])('copies title, dates and address after %s', async (_case, nav) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const writeText = jest.fn(async () => undefined);
    expect(await webShareOver({ ...nav, clipboard: { writeText } }).share(CONTENT)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(
      'Spring Handicap\nMar 5 - Mar 7 2024\nhttps://x.test/s/1',
    );
  });

  it('copies nothing when the shooter closes the share sheet', async () => {
    const writeText = jest.fn(async () => undefined);
    const nav = {
      share: refusedWith('AbortError'),
      clipboard: { writeText },
    };
    // AbortError ends the share early, although a working clipboard is at hand.
    expect(await webShareOver(nav).share(CONTENT)).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('fails plainly with neither sharing nor a clipboard', async () => {
    await expect(webShareOver({}).share(CONTENT)).rejects.toThrow(/clipboard/);
  });
});
