/*
 * Draws the break rate of each station as a horizontal bar and points out the lowest one. Stations
 * without a thrown target are dropped first, and the weakest is then picked from those that
 * remain.
 */
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

import type { StationRate } from './trends';

/** One bar per station or post; the weakest one is marked. */
export function StationRates({ rates }: { rates: readonly StationRate[] }) {
  const styles = useStyles();
  // A station with nothing thrown carries a rate of 0 and would otherwise be named the weakest.
  const shot = rates.filter((r) => r.thrown > 0);
  if (shot.length === 0) return null;
  // Needs at least one entry, which the return above ensures. The strict comparison keeps the
  // earlier station on a tie: 80, 60, 60 picks the second.
  const weakest = shot.reduce((a, b) => (b.percent < a.percent ? b : a));
  return (
    <View style={styles.list}>
      {shot.map((rate) => {
        // Compared by object identity, so only one of several equal rates is marked. At 100
        // percent no bar is marked, since no target was lost.
        const weak = rate === weakest && weakest.percent < 100;
        return (
          <View
            key={rate.label}
            accessible
            accessibilityLabel={`${rate.label}: ${Math.round(rate.percent)}% broken${weak ? ', weakest' : ''}`}
            style={styles.row}
          >
            <AppText size="size14" weight={weak ? 700 : 400} style={styles.label} numberOfLines={1}>
              {rate.label}
            </AppText>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${rate.percent}%` }, weak && styles.weak]} />
            </View>
            <AppText
              size="size14"
              weight={700}
              color={weak ? 'accent' : 'text'}
              style={styles.figure}
            >
              {`${Math.round(rate.percent)}%`}
            </AppText>
          </View>
        );
      })}
      <AppText size="size12" color="grey">
        {`Weakest: ${weakest.label} (${weakest.hits}/${weakest.thrown})`}
      </AppText>
    </View>
  );
}

/**
 * The track hides overflow, so the fill stays within its rounded ends.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    list: { gap: spacing.xs },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    label: { width: 78 },
    track: {
      flex: 1,
      height: 10,
      borderRadius: 5,
      backgroundColor: colors.tile,
      overflow: 'hidden',
    },
    fill: { height: 10, borderRadius: 5, backgroundColor: colors.grey },
    weak: { backgroundColor: colors.accent },
    figure: { width: 44, textAlign: 'right' },
  }),
);
