/*
 * Lays out the front of the card from one profile record and a target year chosen by the screen.
 * The record goes whole to Identity, while each entry of ASSOCIATIONS picks its own number out of
 * it for a MemberNumber cell. Nothing here fetches or keeps state, so a new record simply redraws
 * the card.
 */
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { AppText } from '@/core/widgets';
import type { ProfileRecord } from '@/features/profile';

import { CardBackground } from './card_art';
import { Identity } from './card_identity';
import { ASSOCIATIONS } from './card_text';
import { MemberNumber } from './member_number';

/** The card itself: the brand and target year, the shooter, the four numbers. */
export function CardFace({ record, targetYear }: { record: ProfileRecord; targetYear: string }) {
  const styles = useStyles();
  // CardBackground comes first so that the later siblings paint over it; being absolutely
  // positioned, it takes no room and adds no gap to the column.
  return (
    <View style={styles.card}>
      <CardBackground />
      <View style={styles.cardHead}>
        <View>
          <AppText weight={700} size="size14" color="accent" style={styles.brand}>
            KESTROVA
          </AppText>
          <AppText size="size12" color="grey" style={styles.caps}>
            Registered shooter
          </AppText>
        </View>
        <View style={styles.yearBox} accessible accessibilityLabel={`Target year ${targetYear}`}>
          <AppText size="size12" color="grey" style={styles.caps}>
            Target year
          </AppText>
          <AppText weight={700} size="size22" color="text">
            {targetYear}
          </AppText>
        </View>
      </View>
      <Identity record={record} />
      <View style={styles.numbers}>
        {ASSOCIATIONS.map((a) => (
          <MemberNumber key={a.name} association={a} number={a.number(record)} />
        ))}
      </View>
      <View style={styles.stripe} />
    </View>
  );
}

/**
 * Two MemberNumber cells fit a row: a card 350 wide has 322 left inside the padding, each 47%
 * basis is about 151, and two with the gap of 10 need about 313. Growing shares out the rest. The
 * card's hidden overflow cuts the background and the stripe to the rounded corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      borderRadius: 20,
      overflow: 'hidden',
      backgroundColor: colors.tile,
      paddingTop: 18,
      gap: 18,
    },
    cardHead: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'flex-start',
      paddingHorizontal: 20,
    },
    brand: { letterSpacing: 3 },
    caps: { textTransform: 'uppercase', letterSpacing: 1 },
    yearBox: { alignItems: 'flex-end' },
    numbers: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      paddingHorizontal: 14,
      rowGap: 10,
      columnGap: 10,
    },
    stripe: { height: 6, backgroundColor: colors.accent },
  }),
);
