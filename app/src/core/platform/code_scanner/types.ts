/** Reads a QR code with the phone's camera (or, in a browser, from a photo of it). */
export interface CodeScannerProps {
  /** The text of the first code read. */
  onRead: (text: string) => void;
}

export const SCANNER_TEXTS = {
  denied: 'Kestrova may not use the camera. Allow it in the settings to scan a code.',
  noCode: 'No code was found in this picture. Try a sharper photo, closer to the code.',
  unreadable: 'This picture could not be read.',
} as const;
