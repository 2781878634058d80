/*
 * Runs the device picker and the uploadResize rule in Jest, with the gallery and the image
 * manipulator replaced by mocks. The manipulator mock appends every decode, resize, save and
 * release to one shared log, so a test can check the order of the steps as well as the address
 * that comes back. The log, the save failure switch and the gallery's answer are set afresh before
 * each test. The decoded size is not, so a test that changes it must put it back.
 */
import { imagePicker } from './index';
import { UPLOAD_MAX_SIDE, UPLOAD_QUALITY, uploadResize } from './types';

// The decoded picture (already upright) and what each step of the manipulator was asked.
const mockDecoded = { width: 3024, height: 4032 };
/**
 * The mock prefix matters: Jest hoists the jest.mock factories above these declarations and
 * accepts outer variables in them only under such names.
 */
const mockCalls: string[] = [];
let mockSaveFails = false;

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => {
  // A rendered picture. Its name goes into the log and into the saved address, which shows whether
  // the decoded or the resized picture was saved.
  function ref(name: string, width: number, height: number) {
    return {
      width,
      height,
      release: () => mockCalls.push(`release ${name}`),
      saveAsync: async (options: unknown) => {
        mockCalls.push(`save ${name} ${JSON.stringify(options)}`);
        if (mockSaveFails) throw new Error('disk full');
        return { uri: `file:///cache/${name}.jpg`, width, height };
      },
    };
  }
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: (source: unknown) => {
        return {
          resize(next: { width?: number; height?: number }) {
            mockCalls.push(`resize ${JSON.stringify(next)}`);
            return this;
          },
          renderAsync: async () => {
            // A string source is the first pass, over the picked file; the second pass gets the
            // decoded picture and answers 1200 x 1600, which is 3024 x 4032 scaled by 1600 / 4032.
            if (typeof source === 'string') {
              mockCalls.push(`decode ${source}`);
              return ref('decoded', mockDecoded.width, mockDecoded.height);
            }
            return ref('resized', 1200, 1600);
          },
        };
      },
    },
  };
});

const picker = jest.requireMock<{ launchImageLibraryAsync: jest.Mock }>('expo-image-picker');

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  mockCalls.length = 0;
  mockSaveFails = false;
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///photos/IMG_0001.HEIC', width: 4032, height: 3024 }],
  });
});

describe('uploadResize', () => {
  // The side named is the longer one, and a square names its width. 1600 x 900 sits exactly on the
  // limit and needs nothing; zero and NaN fail the "greater than 0" check and count as an unknown
  // size.
  it.each([
    [4032, 3024, { width: UPLOAD_MAX_SIDE }],
    [3024, 4032, { height: UPLOAD_MAX_SIDE }],
    [4000, 4000, { width: UPLOAD_MAX_SIDE }],
    [1600, 900, null],
    [640, 480, null],
    [0, 0, null],
    [Number.NaN, 4000, null],
  ])('%d x %d needs %j', (width, height, expected) => {
    expect(uploadResize(width, height)).toEqual(expected);
  });
});

describe('picking a profile picture on a device', () => {
  it('scales the upright picture by its longer side and saves a compressed JPEG', async () => {
    const picked = await imagePicker.pickFromGallery();

    expect(picked).toEqual({
      path: 'file:///cache/resized.jpg',
      previewUri: 'file:///cache/resized.jpg',
    });
    // The picker said landscape (the sensor's frame); the decoded picture is portrait.
    expect(mockCalls).toEqual([
      'decode file:///photos/IMG_0001.HEIC',
      `resize {"height":${UPLOAD_MAX_SIDE}}`,
      `save resized {"compress":${UPLOAD_QUALITY},"format":"jpeg"}`,
      'release decoded',
      'release resized',
    ]);
  });

  it('re-saves a picture that already fits without scaling it', async () => {
    mockDecoded.width = 800;
    mockDecoded.height = 600;
    try {
      expect(await imagePicker.pickFromGallery()).toEqual({
        path: 'file:///cache/decoded.jpg',
        previewUri: 'file:///cache/decoded.jpg',
      });
      expect(mockCalls.some((c) => c.startsWith('resize'))).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would decode a small picture.
      mockDecoded.width = 3024;
      mockDecoded.height = 4032;
    }
  });

  it('answers null when the shooter cancels, touching no file', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await imagePicker.pickFromGallery()).toBeNull();
    expect(mockCalls).toEqual([]);
  });

  it('fails (for the screen to report) and frees the decoded pictures when saving fails', async () => {
    mockSaveFails = true;
    // The error passes through the picker unchanged, while its finally block still releases both
    // pictures.
    await expect(imagePicker.pickFromGallery()).rejects.toThrow('disk full');
    expect(mockCalls).toContain('release decoded');
    expect(mockCalls).toContain('release resized');
  });
});
