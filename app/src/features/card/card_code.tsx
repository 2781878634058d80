/*
 * Draws the code panel of the membership card in one of two forms. With an ATA number it shows
 * that number as a QR symbol with a hint for the desk; with null it shows a dashed button that
 * opens the membership screen, where the number can be added. The number goes into the symbol as
 * it was given, and only the spoken label spaces it out.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { themedStyles, useColors } from '@/core/theme';
import { AppText } from '@/core/widgets';
import { QrSymbol } from '@/core/widgets/qr_symbol';

import { spokenNumber } from './card_text';

const QR_SIZE = 208;
// The light margin around the code that scanners need, in the same units as QR_SIZE.
const QUIET_ZONE = 12;

/** The QR code of the ATA number for the desk's scanner, or without a number a way to add it. */
export function CardCode({ ata }: { ata: string | null }) {
  // The hooks run before the early return, because React needs the same hooks in every render,
  // also when the number arrives later and ata changes from null to text.
  const styles = useStyles();
  const colors = useColors();
  const open = useScreenOpener();
  // Only null counts as missing here; present() in the card's text helpers is what turns blank
  // text into null.
  if (ata === null) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add your ATA number. Your card then shows a code the desk can scan."
        onPress={() => open.push('/membership')}
        style={styles.qrMissing}
      >
        <AppText weight={600} size="size16" color="accent" style={styles.center}>
          Add your ATA number
        </AppText>
        <AppText size="size14" color="grey" style={styles.center}>
          Your card then shows a code the desk can scan.
        </AppText>
      </Pressable>
    );
  }
  // The box is one image to a screen reader, and its label reads the number by characters:
  // "1827364" becomes "1 8 2 7 3 6 4".
  return (
    <View style={styles.qrPanel}>
      <View
        style={styles.qrBox}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`QR code of ATA number ${spokenNumber(ata)}`}
      >
        <QrSymbol
          text={ata}
          dark={colors.black}
          light={colors.white}
          size={QR_SIZE}
          quietZone={QUIET_ZONE}
        />
      </View>
      <AppText weight={600} size="size16" color="text" style={styles.center}>
        Scan at the registration desk
      </AppText>
      <AppText size="size14" color="grey" style={styles.center}>
        The code holds your ATA number.
      </AppText>
    </View>
  );
}

/**
 * The box clips its content to the rounded corners, and its padding adds a white edge around the
 * symbol.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    qrPanel: { alignItems: 'center', gap: 6 },
    qrBox: {
      padding: 6,
      overflow: 'hidden',
      borderRadius: 16,
      backgroundColor: colors.white,
      marginBottom: 8,
    },
    qrMissing: {
      borderRadius: 16,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.accent,
      paddingVertical: 28,
      paddingHorizontal: 20,
      gap: 6,
    },
    center: { textAlign: 'center' },
  }),
);
