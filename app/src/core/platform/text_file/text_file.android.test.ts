/*
 * Runs the phone's text file service against a mocked document picker and an in-memory file
 * system. Each test fills mockFiles and sets the picker's answer, then checks the result and,
 * where it matters, that mockReads shows no read.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Share } from 'react-native';

import { textFileService } from './index';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and only lets their
 * factories use outer variables named this way.
 */
const mockFiles = new Map<string, { size: number; text: string }>();
const mockReads: string[] = [];

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly path: string;
    constructor(path: string) {
      this.path = path;
    }
    get size() {
      return mockFiles.get(this.path)?.size ?? 0;
    }
    async text() {
      // Records the read, so a test can tell a refusal by size from one made after loading the
      // text.
      mockReads.push(this.path);
      return mockFiles.get(this.path)?.text ?? '';
    }
  },
}));

const picker = jest.mocked(DocumentPicker.getDocumentAsync);

function picks(uri: string, size: number | undefined) {
  picker.mockResolvedValue({
    canceled: false,
    assets: [{ uri, name: 'log.csv', size, mimeType: 'text/csv', lastModified: 0 }],
  });
}

beforeEach(() => {
  mockFiles.clear();
  mockReads.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('text mockFiles on Android', () => {
  it('mockReads the picked CSV from the cache copy', async () => {
    mockFiles.set('file:///cache/log.csv', { size: 12, text: 'date,started' });
    picks('file:///cache/log.csv', 12);
    expect(await textFileService.pickText(100)).toEqual({
      kind: 'picked',
      name: 'log.csv',
      text: 'date,started',
    });
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ copyToCacheDirectory: true }));
  });

  // With a limit of 1000, the first row stops at the picker's 5000. In the second, the undefined
  // size counts as 0 and passes, and the opened file's 5000 is what refuses.
  it.each([
    ['the picker', 5_000, 5_000],
    ['the file itself (the picker gave no size)', undefined, 5_000],
  ])('refuses a file too large by %s without reading it', async (_by, pickerSize, fileSize) => {
    mockFiles.set('file:///cache/big.csv', { size: fileSize, text: 'x' });
    picks('file:///cache/big.csv', pickerSize);
    expect(await textFileService.pickText(1_000)).toEqual({ kind: 'tooLarge' });
    expect(mockReads).toEqual([]);
  });

  it('mockReads a closed picker as cancelled', async () => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    expect(await textFileService.pickText(100)).toEqual({ kind: 'cancelled' });
  });

  it('shares the CSV through the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await textFileService.exportText({
      name: 'log.csv',
      title: 'Kestrova practice log',
      text: 'date,started\r\n',
      mimeType: 'text/csv',
    });
    // The message equals the text alone, line ending included: the empty url adds nothing to it.
    expect(share).toHaveBeenCalledWith(
      { title: 'Kestrova practice log', message: 'date,started\r\n' },
      expect.anything(),
    );
  });
});
