/*
 * Exports text by passing it to the share service, and imports it by copying the picked document
 * into the cache, checking its size and then reading it. The share outcome is dropped, so callers
 * only learn that the call finished.
 */
import * as DocumentPicker from 'expo-document-picker';

import { shareService } from '@/core/platform/share';
import type { TextFileService } from './types';

export type { TextFileService } from './types';

/** Phones: the text goes through the share sheet; a picked file is read from the app's cache. */
export const textFileService: TextFileService = {
  async exportText({ title, text }) {
    await shareService.share({ title, text, url: '' });
  },
  async pickText(maxBytes) {
    const result = await DocumentPicker.getDocumentAsync({
      type: ['text/csv', 'text/comma-separated-values', 'text/plain', 'application/csv'],
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'cancelled' };
    // A missing size counts as 0 and passes; the opened file's own size then decides.
    if ((asset.size ?? 0) > maxBytes) return { kind: 'tooLarge' };
    const { File } = await import('expo-file-system');
    const file = new File(asset.uri);
    if (file.size > maxBytes) return { kind: 'tooLarge' };
    return { kind: 'picked', name: asset.name, text: await file.text() };
  },
};
