/** A text file the shooter picked: its name and contents, or why it was not read. */
export type PickedTextFile =
  { kind: 'picked'; name: string; text: string } | { kind: 'cancelled' } | { kind: 'tooLarge' };

export interface TextFileService {
  /** Hands a text file to the shooter: the share sheet on a phone, a download in a browser. */
  exportText(file: { name: string; title: string; text: string; mimeType: string }): Promise<void>;
  /** Lets the shooter pick a text file; files over `maxBytes` are not read. */
  pickText(maxBytes: number): Promise<PickedTextFile>;
}
