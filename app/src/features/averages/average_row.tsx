/*
 * Turns the averages summary into display texts and draws one row for each event. averageRows does
 * all formatting and decides what is absent; AverageRowView only lays out the finished strings,
 * leaving out a label or bottom line that is ''. The ring's fill and the text at its centre come
 * from the same percentage, so they must be derived together.
 */
import { StyleSheet, View } from 'react-native';

import { figureText, ringCentreText, ringFill, shownText } from '@/core/figure_text';
import { themedStyles } from '@/core/theme';
import { AppText } from '@/core/widgets';
import { PercentageRing } from '@/core/widgets/percentage_ring';

import type { AveragesSummary } from './averages_summary_record';

/**
 * Size handed to each PercentageRing.
 */
const RING = 116;

/**
 * Ready-made texts, so the view needs no knowledge of null figures.
 */
export interface AverageRow {
  title: string;
  /** Hidden when "". */
  label: string;
  /** Targets shot. */
  total: string;
  /** Targets broken. */
  value: string;
  /**
   * How far the ring is drawn; `centre` is the text for the same percentage.
   */
  fill: number;
  centre: string;
  /** Hidden when "". */
  bottom: string;
}

/** The events in the order the association lists them, on the card and in the results. */
export const EVENT_ORDER = ['Singles', 'Handicap', 'Doubles'] as const;

/** The three rows' texts from the summary record, in `EVENT_ORDER`. */
export function averageRows(data: AveragesSummary): AverageRow[] {
  // Singles differs from the other events: a null or undefined label becomes '--', so its line
  // stays visible, while the others lose the line.
  const singlesLabel = data.singlesValuePercentageType;
  // A blank average must not leave a bare "HCP: " behind. With '' the bottom line becomes '' and
  // is hidden; with 21.5 it reads "HCP: 21.5".
  const hcp = shownText(data.hcpAverage);
  return [
    {
      title: 'Singles',
      label: singlesLabel === null || singlesLabel === undefined ? '--' : shownText(singlesLabel),
      total: figureText(data.singlesTotal),
      value: figureText(data.singlesValue),
      fill: ringFill(data.singlesValuePercentage),
      centre: ringCentreText(data.singlesValuePercentage),
      bottom: '',
    },
    {
      title: 'Handicap',
      label: shownText(data.handicapValuePercentageType),
      total: figureText(data.handicapTotal),
      value: figureText(data.handicapValue),
      fill: ringFill(data.handicapValuePercentage),
      centre: ringCentreText(data.handicapValuePercentage),
      bottom: hcp.trim() === '' ? '' : `HCP: ${hcp}`,
    },
    {
      title: 'Doubles',
      label: shownText(data.doublesValuePercentageType),
      total: figureText(data.doublesTotal),
      value: figureText(data.doublesValue),
      fill: ringFill(data.doublesValuePercentage),
      centre: ringCentreText(data.doublesValuePercentage),
      bottom: '',
    },
  ];
}

/** One average: title, label, the total/value pair and the bottom line, with its ring. */
export function AverageRowView({ row }: { row: AverageRow }) {
  // The outer label, such as "Singles average", names the whole row, and the ring has its own,
  // such as "Singles 95.00%". The card's tests find rows by the outer one, so changing its wording
  // breaks them.
  const styles = useStyles();
  const { title, label, total, value, fill, centre, bottom } = row;
  return (
    <View style={styles.row} accessibilityLabel={`${title} average`}>
      <View style={styles.rowText}>
        <AppText weight={600} size="size14" color="grey">
          {title}
        </AppText>
        {label !== '' && (
          <AppText weight={700} size="size25" numberOfLines={1} style={styles.spaced}>
            {label}
          </AppText>
        )}
        <AppText weight={600} size="size18" numberOfLines={1} style={styles.spaced}>
          {total}
          <AppText weight={700} size="size18" color="accent">
            {' / '}
          </AppText>
          {value}
        </AppText>
        {bottom !== '' && (
          <AppText weight={400} size="size14" color="grey" style={styles.spaced}>
            {bottom}
          </AppText>
        )}
      </View>
      <PercentageRing fill={fill} size={RING} accessibilityLabel={`${title} ${centre}`}>
        <AppText weight={700} size="size18">
          {centre}
        </AppText>
      </PercentageRing>
    </View>
  );
}

/**
 * The text column takes the width the ring leaves over. Together with the single-line limit, a
 * long label is cut short instead of pushing the ring out of the row.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.tile,
      borderRadius: 16,
      paddingLeft: 18,
      paddingRight: 14,
      paddingVertical: 14,
      gap: 12,
    },
    rowText: { flex: 1, alignItems: 'flex-start', gap: 4 },
    spaced: { marginTop: 2 },
  }),
);
