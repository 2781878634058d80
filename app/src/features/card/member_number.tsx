/*
 * Draws one cell of the card's number grid in one of two forms: a button leading to the membership
 * screen when the number is null, or plain text when it is there. Both forms share the cell style
 * and NumberHead, so a cell keeps its badge, name and minimum height when a number is added.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { themedStyles } from '@/core/theme';
import { AppText } from '@/core/widgets';

import { spokenNumber, type Association } from './card_text';

/** One association's cell: its badge and name, then the number or a way to add it. */
export function MemberNumber({
  association,
  number,
}: {
  association: Association;
  /**
   * Null when there is nothing to show; the entries of ASSOCIATIONS run the number through
   * present, so blank text comes as null too.
   */
  number: string | null;
}) {
  const styles = useStyles();
  const open = useScreenOpener();
  if (number === null) {
    return (
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, so voice control finds it by the words the shooter sees.
        onPress={() => open.push('/membership')}
        style={styles.numberCell}
      >
        <NumberHead association={association} />
        <View style={styles.missingRow}>
          <AppText weight={600} size="size16" color="accent">
            Not added
          </AppText>
          <AppText size="size12" color="grey">
            Tap to add
          </AppText>
        </View>
      </Pressable>
    );
  }
  // The cell is read as one element, such as "ATA number 1 8 2 7 3 6 4", not as name and digits
  // apart. A long number shrinks to stay on one line; numberOfLines sets the limit that
  // adjustsFontSizeToFit works to.
  return (
    <View
      style={styles.numberCell}
      accessible
      accessibilityLabel={`${association.spoken} number ${spokenNumber(number)}`}
    >
      <NumberHead association={association} />
      <AppText
        weight={700}
        size="size18"
        color="text"
        style={styles.number}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {number}
      </AppText>
    </View>
  );
}

/**
 * Where light is left out the comparison gives false, which React Native skips in a style array,
 * so the badge gets no white disc. The image is not accessible because the name beside it already
 * says whose badge it is.
 */
function NumberHead({ association }: { association: Association }) {
  const styles = useStyles();
  return (
    <View style={styles.numberHead}>
      <View style={[styles.badge, association.light === true && styles.badgeLight]}>
        <Image
          source={association.badge}
          style={styles.badgeImage}
          resizeMode="contain"
          accessible={false}
        />
      </View>
      <AppText weight={600} size="size14" color="grey" numberOfLines={1}>
        {association.name}
      </AppText>
    </View>
  );
}

/**
 * The badge is 28 across with a radius of 14, a full circle, and the 24 image leaves 2 clear on
 * each side.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    numberCell: {
      flexBasis: '47%',
      flexGrow: 1,
      borderRadius: 12,
      backgroundColor: colors.inset,
      paddingHorizontal: 12,
      paddingVertical: 10,
      gap: 8,
      minHeight: 78,
    },
    numberHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    badge: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    badgeLight: { backgroundColor: colors.white },
    badgeImage: { width: 24, height: 24 },
    number: { letterSpacing: 1.5 },
    missingRow: { gap: 2 },
  }),
);
