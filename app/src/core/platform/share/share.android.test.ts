/*
 * Runs shareService with React Native's Share.share replaced by a spy, covering both the arguments
 * it receives and how its answer is read. The content must arrive in the form used off iOS, with
 * no separate url.
 */
import { Share } from 'react-native';

import { shareService } from './index';

afterEach(() => jest.restoreAllMocks());

describe('the share sheet on Android', () => {
  it('sends one message with the address in it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const content = {
      title: 'Spring Handicap',
      text: 'Spring Handicap\nMar 5 2024',
      url: 'https://x.test/s/1',
    };
    expect(await shareService.share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { title: 'Spring Handicap', message: 'Spring Handicap\nMar 5 2024\nhttps://x.test/s/1' },
      { dialogTitle: 'Spring Handicap', subject: 'Spring Handicap' },
    );
  });

  it('reads a closed sheet as nothing shared', async () => {
    // The title and text play no part here; only the returned action decides the outcome.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    expect(await shareService.share({ title: 't', text: 't', url: '' })).toBe('dismissed');
  });
});
