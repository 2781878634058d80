/*
 * Shows a button that opens the camera, and passes the first QR code read to the caller. Pressing
 * it settles the permission before the view opens; a read code or the stop button closes it again.
 * The open state decides which of the two views is drawn, while a ref guards against repeated
 * reports.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';

import { type CodeScannerProps, SCANNER_TEXTS } from './types';

export type { CodeScannerProps } from './types';

/** The camera's view, reading QR codes only, until one is read or the scan is stopped. */
export function CodeScanner({ onRead }: CodeScannerProps) {
  const [permission, ask] = useCameraPermissions();
  const [open, setOpen] = useState(false);
  // The camera reports a code many times a second: only the first counts.
  const read = useRef(false);
  const start = async () => {
    // The answer of the request is used directly, since the permission held by this render is
    // still the old one.
    const answer = permission?.granted === true ? permission : await ask();
    // Without this reset a second scan would ignore every code.
    read.current = false;
    setOpen(answer.granted);
  };
  // Null means the permission is not known yet. A refusal that can still be asked again shows no
  // message, as the button prompts once more.
  const denied = permission !== null && !permission.granted && !permission.canAskAgain;
  if (!open) {
    return (
      <View style={styles.box}>
        <AppButton text="SCAN A CODE" onPressed={() => void start()} />
        {denied && (
          <AppText size="size14" color="error" accessibilityRole="alert">
            {SCANNER_TEXTS.denied}
          </AppText>
        )}
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <CameraView
        style={styles.camera}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={({ data }) => {
          // A ref changes at once, whereas the open state takes effect only with the next render.
          if (read.current) return;
          read.current = true;
          setOpen(false);
          onRead(data);
        }}
      />
      <AppButton variant="outline" text="STOP SCANNING" onPressed={() => setOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  camera: { width: '100%', aspectRatio: 1, borderRadius: 16, overflow: 'hidden' },
});
