/*
 * Exports text by clicking a temporary link to a blob, and imports it through a temporary file
 * input whose events settle one promise.
 */
import type { TextFileService } from './types';

export type { PickedTextFile, TextFileService } from './types';

/** Browsers: a download, and the browser's own file chooser. */
export const textFileService: TextFileService = {
  async exportText({ name, text, mimeType }) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
  pickText(maxBytes) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.csv,text/csv,text/plain';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) return resolve({ kind: 'cancelled' });
        // Checked before reading, so an oversized file is not loaded; a file of exactly maxBytes
        // passes.
        if (file.size > maxBytes) return resolve({ kind: 'tooLarge' });
        // A failed read resolves as cancelled instead of rejecting.
        file.text().then(
          (text) => resolve({ kind: 'picked', name: file.name, text }),
          () => resolve({ kind: 'cancelled' }),
        );
      });
      // Closing the chooser without a choice fires no change event, so without this the promise
      // would stay pending.
      input.addEventListener('cancel', () => resolve({ kind: 'cancelled' }));
      input.click();
    });
  },
};
