import { useCallback } from 'react';
import { ScrollView, StyleSheet, View, type ColorValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SizeName } from '@/core/constants/size_style';
import { figureText, rankText, shownText } from '@/core/figure_text';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';
import { pullToRefresh, RefreshBar, useRefresh } from '@/core/widgets/refresh';

import type { RankRecord } from './rank_record';
import { type RankFinal, useRank, useRankStore } from './rank_store';

/** Shown when the rank answer held no data. */
export const NO_RANK_TEXT = 'No ranking to show yet.';

/** The year's figures lead; the year just finished has smaller ones under them. */
type Look = 'year' | 'final';

const LOOKS: Record<
  Look,
  {
    circle: number;
    ring: number;
    caption: SizeName;
    total: SizeName;
    figure: SizeName;
    /** By the rank text's length: up to 4, 5, 6 characters, then longer. */
    ranks: readonly [SizeName, SizeName, SizeName, SizeName];
  }
> = {
  year: {
    circle: 100,
    ring: 6,
    caption: 'size14',
    total: 'size16',
    figure: 'size18',
    ranks: ['size25', 'size22', 'size18', 'size14'],
  },
  final: {
    circle: 84,
    ring: 4,
    caption: 'size12',
    total: 'size15',
    figure: 'size16',
    ranks: ['size20', 'size18', 'size15', 'size12'],
  },
};

/**
 * A rank text large enough to read and small enough to fit its circle; sizes are chosen from the
 * text's length since the web cannot shrink a text to fit by itself.
 */
function rankSize(text: string, look: Look = 'year'): SizeName {
  const [four, five, six, longer] = LOOKS[look].ranks;
  if (text.length <= 4) return four;
  if (text.length <= 5) return five;
  if (text.length <= 6) return six;
  return longer;
}

/** One rank circle: a thick border, the rank large and bold, the caption under it. */
function RankCircle({
  look,
  label,
  borderColor,
  fillColor,
  rank,
  caption,
  rankColor,
  captionColor,
}: {
  look: Look;
  label: string;
  borderColor: ColorValue;
  fillColor: ColorValue;
  rank: string;
  caption: string;
  rankColor: ColorValue;
  captionColor: ColorValue;
}) {
  const styles = useStyles();
  const { circle: size, ring, caption: captionSize } = LOOKS[look];
  return (
    <View
      accessible
      accessibilityLabel={label}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: ring,
          borderColor,
          backgroundColor: fillColor,
        },
      ]}
    >
      <AppText
        weight={700}
        size={rankSize(rank, look)}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.rank, { color: rankColor }]}
      >
        {rank}
      </AppText>
      <AppText weight={400} size={captionSize} style={{ color: captionColor }}>
        {caption}
      </AppText>
    </View>
  );
}

/** A total line: its label in capitals, then the figure in the accent colour. */
function TotalLine({ label, value, look }: { label: string; value: unknown; look: Look }) {
  return (
    <AppText weight={600} size={LOOKS[look].total}>
      {label.toUpperCase()}{' '}
      <AppText weight={700} size={LOOKS[look].figure} color="accent">
        {figureText(value)}
      </AppText>
    </AppText>
  );
}

/** The three circles: city on the accent fill, state and nation ringed in it. */
const useCircles = themedStyles((colors) => [
  {
    caption: 'City',
    // A function, since this list is built from the theme alone and knows no record; `RankFigures`
    // applies it when drawing. The colours of each entry are spread onto `RankCircle`, so their
    // names must match its props.
    rank: (r: RankRecord) => r.city,
    borderColor: colors.background,
    // The fill that keeps the white rank readable (4.5:1).
    fillColor: colors.accentFill,
    rankColor: colors.white,
    captionColor: colors.white,
  },
  {
    caption: 'State',
    rank: (r: RankRecord) => r.state,
    borderColor: colors.accent,
    fillColor: colors.background,
    rankColor: colors.accent,
    captionColor: colors.text,
  },
  {
    caption: 'Nation',
    // The caption says "Nation", but the record's field is `country`.
    rank: (r: RankRecord) => r.country,
    borderColor: colors.accent,
    fillColor: colors.background,
    rankColor: colors.accent,
    captionColor: colors.text,
  },
]);

/** City, state and nation; a finished year's circles name their year for a screen reader. */
function RankCircles({ record, look, year }: { record: RankRecord; look: Look; year?: number }) {
  const styles = useStyles();
  const circles = useCircles();
  return (
    <View style={look === 'year' ? styles.circles : styles.finalCircles}>
      {circles.map(({ caption, rank, ...colours }) => {
        const shown = rankText(rank(record));
        const label = year === undefined ? `${caption} ${shown}` : `${caption} ${shown} in ${year}`;
        return (
          <RankCircle
            key={caption}
            look={look}
            label={label}
            caption={caption}
            rank={shown}
            {...colours}
          />
        );
      })}
    </View>
  );
}

function RankFigures({ record }: { record: RankRecord }) {
  const styles = useStyles();
  const year = shownText(record.totalYear).trim();
  return (
    <>
      <AppText weight={700} size="size20" style={styles.heading}>
        {'Registered Targets'.toUpperCase()}
      </AppText>
      <TotalLine look="year" label="LIfetime: " value={record.lifetimeTarget} />
      <TotalLine
        look="year"
        label={year === '' ? 'Total: ' : `Total ${year}: `}
        value={record.totalYearValue}
      />
      <RankCircles look="year" record={record} />
    </>
  );
}

/** The year just finished, under this year's figures until this year has targets. */
function FinalFigures({ final }: { final: RankFinal }) {
  const styles = useStyles();
  return (
    <View style={styles.finalCard}>
      <AppText
        weight={700}
        size="size18"
        color="accent"
        accessibilityRole="header"
        style={styles.heading}
      >
        {`${final.year} FINAL`}
      </AppText>
      <TotalLine look="final" label={`Total ${final.year}: `} value={final.record.totalYearValue} />
      <RankCircles look="final" record={final.record} year={final.year} />
    </View>
  );
}

function NoRank({ message }: { message: string | null }) {
  const styles = useStyles();
  // The message may be null or blank; the second line is left out then, so no empty gap appears
  // under the fixed text.
  const shown = shownText(message);
  return (
    <View style={styles.empty}>
      <AppText weight={700} size="size18" style={styles.centred}>
        {NO_RANK_TEXT}
      </AppText>
      {shown.trim() !== '' && (
        <AppText size="size14" color="grey" style={styles.centred}>
          {shown}
        </AppText>
      )}
    </View>
  );
}

/**
 * The shooter's registered targets and ranks in city, state and nation; before the first shoot
 * of a year, the year just finished under them.
 */
export function RankingScreen() {
  const styles = useStyles();
  const store = useRankStore();
  const answer = useRank((s) => s.answer);
  const final = useRank((s) => s.final);
  const savedAt = useRank((s) => s.savedAt);
  const savedWhy = useRank((s) => s.savedWhy);
  const refresh = useRefresh(useCallback(() => store.fetchRank(), [store]));
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <RefreshBar title="RANKING" refresh={refresh} savedAt={savedAt} savedWhy={savedWhy} />
      <ScrollView contentContainerStyle={styles.content} refreshControl={pullToRefresh(refresh)}>
        <View style={styles.card}>
          {answer.data === null ? (
            <NoRank message={answer.message} />
          ) : (
            <RankFigures record={answer.data} />
          )}
        </View>
        {final !== null && <FinalFigures final={final} />}
      </ScrollView>
    </SafeAreaView>
  );
}

const card = { width: '100%', borderRadius: 18, borderWidth: 1 } as const;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: {
      padding: spacing.md,
      gap: spacing.lg,
      width: '100%',
      maxWidth: 560,
      alignSelf: 'center',
    },
    card: {
      ...card,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.xl,
      gap: spacing.sm,
    },
    // Quieter than the year's own card: a hairline and tighter spacing.
    finalCard: {
      ...card,
      borderColor: colors.line,
      backgroundColor: colors.tile,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      gap: spacing.xs,
    },
    heading: { letterSpacing: 0.5, marginBottom: spacing.xxs },
    circles: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: spacing.lg,
    },
    finalCircles: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      marginTop: spacing.sm,
    },
    circle: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.xxs,
    },
    rank: { textAlign: 'center' },
    empty: { gap: spacing.xs, paddingVertical: spacing.sm },
    centred: { textAlign: 'center' },
  }),
);
