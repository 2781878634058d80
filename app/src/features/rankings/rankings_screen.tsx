/*
 * Draws the shooter's registered targets and ranks from the shared rank store and lets a pull
 * fetch them again. `RankingScreen` picks the view: an answer with null data leads to `NoRank` and
 * the answer's message, and otherwise `RankFigures` draws two total lines and a row of circles.
 * The figures arrive untyped, so each passes through a text helper before it is drawn. Colours
 * come from the theme, through `useCircles` and `useStyles`.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View, type ColorValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SizeName } from '@/core/constants/size_style';
import { rankText, shownOrDash, shownText } from '@/core/figure_text';
import { themedStyles } from '@/core/theme';
import { AppText } from '@/core/widgets';
import { pullToRefresh, RefreshBar, useRefresh } from '@/core/widgets/refresh';

import type { RankRecord } from './rank_record';
import { useRank, useRankStore } from './rank_store';

/** Shown when the rank answer held no data. */
export const NO_RANK_TEXT = 'No ranking to show yet.';

/**
 * Width and height of a rank circle; its corner radius is half of this. A border of 6 and a
 * padding of 8 on each side leave 100 - 12 - 16 = 72 for the text.
 */
const CIRCLE = 100;

/**
 * A rank text large enough to read and small enough to fit its circle; sizes are chosen from the
 * text's length since the web cannot shrink a text to fit by itself.
 */
export function rankSize(text: string): SizeName {
  // The length counts the ordinal ending: "12th" has 4 characters and gets size25, "101st" has 5
  // and gets size22, "1234th" has 6 and gets size18. Anything longer falls to size14.
  if (text.length <= 4) return 'size25';
  if (text.length <= 5) return 'size22';
  if (text.length <= 6) return 'size18';
  return 'size14';
}

/** One rank circle: a thick border, the rank large and bold, the caption under it. */
function RankCircle({
  borderColor,
  fillColor,
  rank,
  caption,
  rankColor,
  captionColor,
}: {
  borderColor: ColorValue;
  fillColor: ColorValue;
  rank: string;
  caption: string;
  rankColor: ColorValue;
  captionColor: ColorValue;
}) {
  const styles = useStyles();
  // The circle is a single accessible element, so a screen reader says caption and rank together,
  // as in "City 1st". The tests find circles by that label, so its form must stay in step with
  // them.
  return (
    <View
      accessible
      accessibilityLabel={`${caption} ${rank}`}
      style={[styles.circle, { borderColor, backgroundColor: fillColor }]}
    >
      <AppText
        weight={700}
        size={rankSize(rank)}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.rank, { color: rankColor }]}
      >
        {rank}
      </AppText>
      <AppText weight={400} size="size14" style={{ color: captionColor }}>
        {caption}
      </AppText>
    </View>
  );
}

/** A total line: its label in capitals, then the figure in the accent colour. */
function TotalLine({ label, value }: { label: string; value: unknown }) {
  // The figure is nested inside the label's text, so both flow and wrap as one line while the
  // figure keeps its own size and colour.
  return (
    <AppText weight={600} size="size16">
      {label.toUpperCase()}{' '}
      <AppText weight={700} size="size18" color="accent">
        {shownOrDash(value)}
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

function RankFigures({ record }: { record: RankRecord }) {
  const styles = useStyles();
  const circles = useCircles();
  // An absent year becomes an empty text here, which selects the plain "Total: " label. With 2026
  // the label is "Total 2026: ", and `TotalLine` puts either one in capitals.
  const year = shownText(record.totalYear).trim();
  return (
    <>
      <AppText weight={700} size="size20" style={styles.heading}>
        {'Registered Targets'.toUpperCase()}
      </AppText>
      <TotalLine label="LIfetime: " value={record.lifetimeTarget} />
      <TotalLine
        label={year === '' ? 'Total: ' : `Total ${year}: `}
        value={record.totalYearValue}
      />
      <View style={styles.circles}>
        {circles.map(({ caption, rank, ...look }) => (
          <RankCircle key={caption} caption={caption} rank={rankText(rank(record))} {...look} />
        ))}
      </View>
    </>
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

/** The shooter's registered targets and ranks in city, state and nation. */
export function RankingScreen() {
  const styles = useStyles();
  const store = useRankStore();
  // Answer and saved date are selected separately, so a change of `failure` alone does not redraw
  // this screen.
  const answer = useRank((s) => s.answer);
  const savedAt = useRank((s) => s.savedAt);
  // `useCallback` keeps the function the same while the store is, so `useRefresh` does not get a
  // new one on every render. Calling `fetchRank` without an argument makes each refresh use the
  // year the clock shows at that moment.
  const refresh = useRefresh(useCallback(() => store.fetchRank(), [store]));
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <RefreshBar title="RANKING" refresh={refresh} savedAt={savedAt} />
      <ScrollView contentContainerStyle={styles.content} refreshControl={pullToRefresh(refresh)}>
        <View style={styles.card}>
          {answer.data === null ? (
            <NoRank message={answer.message} />
          ) : (
            <RankFigures record={answer.data} />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Declared below its users, which works because they call it only while rendering, after the
 * module has loaded.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
    card: {
      width: '100%',
      borderRadius: 18,
      borderWidth: 1,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
      paddingHorizontal: 18,
      paddingVertical: 22,
      gap: 12,
    },
    heading: { letterSpacing: 0.5, marginBottom: 4 },
    circles: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: 18,
    },
    circle: {
      width: CIRCLE,
      height: CIRCLE,
      borderRadius: CIRCLE / 2,
      borderWidth: 6,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 8,
    },
    rank: { textAlign: 'center' },
    empty: { gap: 8, paddingVertical: 12 },
    centred: { textAlign: 'center' },
  }),
);
