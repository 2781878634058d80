import jsQR from 'jsqr';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';

import { type CodeScannerProps, SCANNER_TEXTS } from './types';

export type { CodeScannerProps } from './types';

/** The text of the QR code in a picture, or null when it holds none that can be read. */
export async function codeInPicture(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}

/**
 * A photo of the code: the browser offers the camera or a picture already taken (on a phone's
 * browser the file chooser takes a photo there and then).
 */
export function CodeScanner({ onRead }: CodeScannerProps) {
  const [problem, setProblem] = useState<string | null>(null);
  const choose = () => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.setAttribute('aria-label', 'Photo of the code');
    input.style.display = 'none';
    input.onchange = async () => {
      const file = input.files?.[0];
      input.remove();
      if (file === undefined) return;
      const text = await codeInPicture(file).catch(() => undefined);
      setProblem(
        text === undefined ? SCANNER_TEXTS.unreadable : text === null ? SCANNER_TEXTS.noCode : null,
      );
      if (typeof text === 'string') onRead(text);
    };
    document.body.appendChild(input);
    input.click();
  };
  return (
    <View style={styles.box}>
      <AppButton text="PHOTO OF THE CODE" onPressed={choose} />
      {problem !== null && (
        <AppText size="size14" color="error" accessibilityRole="alert">
          {problem}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
});
