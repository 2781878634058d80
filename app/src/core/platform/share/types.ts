/** What is shared: a title, a few lines of text and the address they are about. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** Shared through the system sheet, closed without sharing, or copied for pasting. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}
