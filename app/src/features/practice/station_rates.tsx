/*
 * Draws the break rates of one discipline as a labelled bar per station, with a line of house or
 * bird figures under it where there are any. The rates come in already counted, so the component
 * only leaves out what was not thrown and looks for the lowest percent. That one lowest entry,
 * held as an object, drives the bold label, the accent colour, the spoken text and the closing
 * line together. With nothing thrown at all it renders nothing.
 */
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

import type { PartRate, StationRate } from './trends';

/**
 * Used when the caller passes no labelWidth. The inline width and margin come after the style
 * sheet's in each style array, so a passed labelWidth wins.
 */
const LABEL_WIDTH = 78;

/**
 * Rounds for display only: 2 of 3 reads "67%", while the bar's width and the search for the lowest
 * keep the exact value.
 */
const percentText = (rate: { percent: number }) => `${Math.round(rate.percent)}%`;

/** "High 100%, Low 50%" or "First bird 90%, Second bird 70%". */
function partsText(parts: readonly PartRate[]): string {
  return parts.map((p) => `${p.part} ${percentText(p)}`).join(', ');
}

/**
 * The strict comparison keeps the first entry on a tie, so of two posts at 80 the earlier one is
 * named. The initial undefined lets an empty list return undefined, where a reduce without it
 * would throw.
 */
function lowest<T extends { percent: number }>(rates: readonly T[]): T | undefined {
  return rates.reduce<T | undefined>(
    (a, b) => (a === undefined || b.percent < a.percent ? b : a),
    undefined,
  );
}

/**
 * One bar per station or post, with its houses or birds under it where the discipline has them;
 * the weakest station, or the weakest house or bird, is named.
 */
export function StationRates({
  rates,
  labelWidth = LABEL_WIDTH,
}: {
  rates: readonly StationRate[];
  /** Wider for longer labels ("Following pair"). */
  labelWidth?: number;
}) {
  const styles = useStyles();
  // Lines without targets would read as 0% and win as weakest. Skeet's option line is one, since
  // its shot counts at the station it repeats.
  const shot = rates.filter((r) => r.thrown > 0);
  const weakStation = lowest(shot);
  if (weakStation === undefined) return null;
  // Flattening keeps the original part objects, which the identity checks below rely on; copying
  // them here would leave no row marked.
  const weakPart = lowest(shot.flatMap((r) => r.parts.filter((p) => p.thrown > 0)));
  const weakest = weakPart ?? weakStation;
  const weakName = weakPart?.name ?? weakStation.label;
  return (
    <View style={styles.list}>
      {shot.map((rate) => {
        // A row is marked when it is the lowest entry itself or holds the lowest part. At 100
        // percent nothing is marked, as then every rate shown is full.
        const weak =
          weakest.percent < 100 && (rate === weakest || rate.parts.some((p) => p === weakest));
        const parts = rate.parts.filter((p) => p.thrown > 0);
        const figures = parts.length > 0 ? partsText(parts) : `${percentText(rate)} broken`;
        return (
          <View
            key={rate.label}
            accessible
            accessibilityLabel={`${rate.label}${parts.length > 0 ? ' ' : ': '}${figures}${weak ? (weakPart === undefined ? ', weakest' : `, weakest: ${weakName}`) : ''}`}
          >
            <View style={styles.row}>
              <AppText
                size="size14"
                weight={weak ? 700 : 400}
                style={[styles.label, { width: labelWidth }]}
                numberOfLines={1}
              >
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
                {percentText(rate)}
              </AppText>
            </View>
            {parts.length > 0 && (
              <AppText
                size="size12"
                color="grey"
                style={[styles.parts, { marginLeft: labelWidth + spacing.sm }]}
              >
                {partsText(parts)}
              </AppText>
            )}
          </View>
        );
      })}
      {weakest.percent < 100 && (
        <AppText size="size12" color="grey">
          {`Weakest: ${weakName} (${weakest.hits}/${weakest.thrown})`}
        </AppText>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    list: { gap: spacing.xs },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    label: { width: LABEL_WIDTH },
    parts: { marginLeft: LABEL_WIDTH + spacing.sm },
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
