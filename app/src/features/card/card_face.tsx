/*
 * Lays out the membership card from top to bottom: brand and target year, the shooter's identity,
 * optional class and handicap boxes, the association numbers and a closing stripe. It fetches
 * nothing and keeps no state, so what it shows follows from the record, year and standing passed
 * in. Each association brings its own function for reading its number from the record, so the
 * numbers row needs no knowledge of the record's fields.
 */
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { AppText } from '@/core/widgets';
import type { ProfileRecord } from '@/features/profile';

import { CardBackground } from './card_art';
import type { Standing } from './card_standing';
import { Identity } from './card_identity';
import { ASSOCIATIONS } from './card_text';
import { MemberNumber } from './member_number';

/** The class and yardage boxes, each only when the averages gave it. */
function StandingRow({ standing }: { standing: Standing }) {
  const styles = useStyles();
  // Class "AA" with a null yardage leaves one box. The type guard tells the compiler that the
  // values left are strings, which the filter alone would not.
  const boxes = [
    { label: 'Class', value: standing.shooterClass },
    { label: 'Handicap', value: standing.yardage },
  ].filter((b): b is { label: string; value: string } => b.value !== null);
  // The boxes share the width equally, so a single one fills the row. Each is read aloud as one
  // item, such as "Class AA", instead of as label and value apart.
  return (
    <View style={styles.standing}>
      {boxes.map((b) => (
        <View
          key={b.label}
          style={styles.standingBox}
          accessible
          accessibilityLabel={`${b.label} ${b.value}`}
        >
          <AppText size="size12" color="grey" style={styles.caps}>
            {b.label}
          </AppText>
          <AppText weight={700} size="size18" color="text">
            {b.value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** The card itself: the brand and target year, the shooter, the class and yardage, the four numbers. */
export function CardFace({
  record,
  targetYear,
  standing = null,
}: {
  record: ProfileRecord;
  targetYear: string;
  /**
   * Null or left out drops the whole row, which is how the card looks until the averages have
   * answered.
   */
  standing?: Standing | null;
}) {
  const styles = useStyles();
  // The background comes first because later siblings are drawn over earlier ones; moved down, it
  // would cover the text.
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
      {standing !== null && <StandingRow standing={standing} />}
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
 * The card's clipping cuts the background and the square-ended stripe to its rounded corners. It
 * has no bottom padding, so the stripe lies right on the lower edge. The numbers wrap onto further
 * lines when they do not fit side by side.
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
    standing: { flexDirection: 'row', gap: 10, paddingHorizontal: 14 },
    standingBox: {
      flex: 1,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.line,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    stripe: { height: 6, backgroundColor: colors.accent },
  }),
);
