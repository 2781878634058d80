/** What reading a page's address brought: its status and text, when the platform may see them. */
export interface PageAnswer {
  /** Null when the page answered but its status cannot be seen (another site, in a browser). */
  status: number | null;
  text: string | null;
}

export interface PageReader {
  /** Reads the page; throws when it cannot be reached at all. */
  read(url: string): Promise<PageAnswer>;
}
