/*
 * Draws a round's shots as rows of round marks, one row per station, with the station's hits at
 * the end. The shots arrive as one string for the whole round, so the layout's target counts are
 * used to cut out each station's part. The component holds no state and follows its props.
 */
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

import type { StationLayout } from './disciplines';
import { stationTallies } from './scoring';

/** The round as a score sheet: one line per station, broken filled, lost crossed, to come empty. */
export function RoundSheet({
  layout,
  shots,
  current,
}: {
  layout: readonly StationLayout[];
  /**
   * One letter per target in the order thrown, "H" or "L"; it is shorter than the layout while the
   * round is in play.
   */
  shots: string;
  /**
   * Index of the station to outline; -1 matches no row, which is how a finished round is shown.
   */
  current: number;
}) {
  const styles = useStyles();
  const tallies = stationTallies(layout, shots);
  // Offset of each station's first shot, the sum of the targets before it. Five posts of 5 targets
  // give 0, 5, 10, 15 and 20.
  const starts = layout.map((_, i) => layout.slice(0, i).reduce((n, s) => n + s.targets, 0));
  return (
    <View style={styles.sheet}>
      {layout.map((station, i) => {
        const start = starts[i] ?? 0;
        // After 7 shots at posts of 5, the second post gets the shots at 5 and 6, and later posts
        // get an empty string. Marks past the end of the part match neither letter and stay open.
        const part = shots.slice(start, start + station.targets);
        // The tally cuts the shots by the same layout, so its hits agree with the marks in the
        // row. The count stays blank until a target is thrown, which keeps a station not yet shot
        // apart from one with 0 hits.
        const tally = tallies[i];
        return (
          <View
            key={station.label}
            accessible
            accessibilityLabel={`${station.label}: ${tally?.hits ?? 0} of ${tally?.thrown ?? 0}`}
            style={[styles.line, i === current && styles.current]}
          >
            <AppText size="size14" weight={i === current ? 700 : 400} style={styles.label}>
              {station.label}
            </AppText>
            <View style={styles.marks}>
              {Array.from({ length: station.targets }, (_, t) => (
                <View
                  key={t}
                  style={[
                    styles.mark,
                    part[t] === 'H' && styles.hit,
                    part[t] === 'L' && styles.lost,
                  ]}
                />
              ))}
            </View>
            <AppText size="size14" weight={700} style={styles.count}>
              {tally !== undefined && tally.thrown > 0 ? String(tally.hits) : ''}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The hit and lost styles follow mark in the style array, so their border colour replaces the
 * muted one while size and shape stay the same.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    sheet: {
      backgroundColor: colors.tile,
      borderRadius: 16,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.sm,
    },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: 6,
      paddingHorizontal: spacing.xs,
      borderRadius: 10,
    },
    current: { borderWidth: 1.5, borderColor: colors.accent },
    label: { width: 78 },
    marks: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    mark: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: colors.muted },
    hit: { backgroundColor: colors.accent, borderColor: colors.accent },
    lost: { backgroundColor: colors.background, borderColor: colors.text },
    count: { width: 28, textAlign: 'right' },
  }),
);
