/*
 * Shares through the browser, falling back to the clipboard when sharing is missing, declined by
 * canShare or refused. The navigator comes in as an argument, so the whole path runs on plain
 * objects too.
 */
import type { ShareService } from './types';

export type { ShareContent, ShareOutcome, ShareService } from './types';

interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
export function webShareOver(nav: WebShareNavigator): ShareService {
  return {
    async share(content) {
      const data: ShareData = { title: content.title, text: content.text, url: content.url };
      // A browser without canShare is taken to accept the data.
      if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // Closing the sheet is the user's choice, so nothing may be copied after it.
          if (isAbort(error)) return 'dismissed';
          // Refused (no permission, nothing to share to): the clipboard still works.
          console.log(`Web share refused: ${error instanceof Error ? error.name : 'unknown'}`);
        }
      }
      if (nav.clipboard === undefined)
        throw new Error('Neither sharing nor the clipboard is available');
      await nav.clipboard.writeText([content.text, content.url].filter((s) => s !== '').join('\n'));
      return 'copied';
    },
  };
}

export const shareService: ShareService = {
  // The navigator is looked up on each share, not when the module loads.
  share: (content) => webShareOver(navigator as WebShareNavigator).share(content),
};
