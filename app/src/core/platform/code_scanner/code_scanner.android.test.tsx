/*
 * Drives the scanner through a fake camera module: the permission and the answer to asking are set
 * by the test, and the view hands its scan callback back to it. Pressing the button opens the fake
 * camera, after which the test reports codes by calling that callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CodeScanner } from './index';

type Scanned = (event: { data: string }) => void;
/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only if their
 * names start with mock.
 */
let mockScanned: Scanned | null = null;
const mockAsk = jest.fn();
let mockPermission: { granted: boolean; canAskAgain: boolean } | null = null;

// The camera module's view and permission hook, as the phone answers them.
jest.mock('expo-camera', () => ({
  CameraView: (props: { onBarcodeScanned: Scanned }) => {
    // The factory cannot use an imported View for the same reason, so it loads the real one when
    // it renders.
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    mockScanned = props.onBarcodeScanned;
    return <View accessibilityLabel="Camera" />;
  },
  useCameraPermissions: () => [mockPermission, mockAsk],
}));

beforeEach(() => {
  mockScanned = null;
  mockAsk.mockReset();
});

describe('the code scanner on Android', () => {
  it('asks for the camera, reads one code and closes', async () => {
    mockPermission = null;
    mockAsk.mockResolvedValue({ granted: true, canAskAgain: true });
    const onRead = jest.fn();
    await render(<CodeScanner onRead={onRead} />);
    await fireEvent.press(screen.getByRole('button', { name: 'SCAN A CODE' }));
    expect(mockAsk).toHaveBeenCalledTimes(1);
    expect(await screen.findByLabelText('Camera')).toBeOnTheScreen();
    // The camera reports the same code many times a second: it counts once.
    mockScanned?.({ data: 'KSQ.1.x' });
    // This runs before a new render can replace the callback, so closing the camera is not enough
    // to stop the second report.
    mockScanned?.({ data: 'KSQ.1.x' });
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(onRead).toHaveBeenCalledWith('KSQ.1.x');
    expect(await screen.findByRole('button', { name: 'SCAN A CODE' })).toBeOnTheScreen();
  });

  it('says how to allow the camera once it was refused for good', async () => {
    mockPermission = { granted: false, canAskAgain: false };
    mockAsk.mockResolvedValue(mockPermission);
    await render(<CodeScanner onRead={jest.fn()} />);
    expect(
      screen.getByText('Kestrova may not use the camera. Allow it in the settings to scan a code.'),
    ).toBeOnTheScreen();
    // Asking again returns the same refusal, so the camera stays closed.
    await fireEvent.press(screen.getByRole('button', { name: 'SCAN A CODE' }));
    expect(screen.queryByLabelText('Camera')).toBeNull();
  });
});
